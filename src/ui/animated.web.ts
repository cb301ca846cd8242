// The browser's Animated without its lists (Animated.FlatList and kin bring the whole virtualised
// list into the start): the values, the animations, and the animated View and Text.
/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's own modules, without its index */
import type { Animated as Full } from 'react-native';

type Kit = Omit<typeof Full, 'FlatList' | 'SectionList' | 'ScrollView' | 'Image'>;

const implementation = require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;
const View = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default;
const Text = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default;

export const Animated: Kit = { ...implementation, View, Text };
