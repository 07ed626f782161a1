import { View } from 'react-native';

// Placeholder until the screen is built.
export function BroadcastTabBar() {
  return <View />;
}
BroadcastTabBar.routeName = '/my broadcasts';
