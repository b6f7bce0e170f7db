// What the list library takes from React Native, for the web build. The library
// loads React Native whole, which on the web is every react-native-web export;
// the bundler hands it this module instead (metro.config.js), so only these
// are in the start bundle. Checked against the library's code by its test.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
