// What FlashList's compiled code takes from React Native, for the web build (metro.config.js
// sends its `require("react-native")` here): the whole of react-native-web would come with it,
// and every piece that any other lazily loaded code shares with it would go into the code
// that the first screen loads.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
