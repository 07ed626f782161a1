import { View } from 'react-native';

// Placeholder until the screen is built.
export function Dashboard() {
  return <View />;
}
Dashboard.routeName = '/dashboard';
