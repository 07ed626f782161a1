// The app's one stack navigator: React Navigation's native stack on the device. The web build
// takes stack_navigator.web.tsx, which draws the same stack without the header code.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
