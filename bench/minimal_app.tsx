// One empty screen: the baseline of the bundle-size benchmark.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Empty() {
  return <View />;
}

registerRootComponent(Empty);
