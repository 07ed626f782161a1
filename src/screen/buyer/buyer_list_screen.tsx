import { View } from 'react-native';

// Placeholder until the screen is built.
export function BuyerListScreen() {
  return <View />;
}
BuyerListScreen.routeName = '/buyer list';
