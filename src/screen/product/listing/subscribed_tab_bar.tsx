import { View } from 'react-native';

// Placeholder until the screen is built.
export function SubscribedTabBar() {
  return <View />;
}
SubscribedTabBar.routeName = '/supplier products';
