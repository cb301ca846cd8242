// The browser's elements without the package's index, which adds the XML and CSS readers.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Kit from 'react-native-svg';

const web: typeof Kit = require('react-native-svg/lib/module/elements.web');

export const { Circle, Defs, Line, LinearGradient, Path, Rect, Stop, Svg } = web;
