/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// React Native loads each component on first use. Loaded here, at each file's set-up, that cost (a
// second or more on a busy machine, far more with a cold transform cache) is not charged to the
// first test of a screen file, whose first render would otherwise meet it inside its timeout.
const RN = require('react-native');
for (const name of [
  'View',
  'Text',
  'TextInput',
  'ScrollView',
  'FlatList',
  'VirtualizedList',
  'Pressable',
  'TouchableOpacity',
  'RefreshControl',
  'Animated',
  'Easing',
  'StyleSheet',
  'Image',
  'Modal',
  'ActivityIndicator',
  'Keyboard',
  'BackHandler',
  'AppState',
  'Linking',
  'Platform',
  'Dimensions',
  'PixelRatio',
  'I18nManager',
  'DeviceEventEmitter',
  'LayoutAnimation',
  'useWindowDimensions',
]) {
  void RN[name];
}
require('./src/ui/svg');
