import { View } from 'react-native';

// Placeholder until the screen is built.
export function CreateProductScreen() {
  return <View />;
}
CreateProductScreen.routeName = '/create product';
