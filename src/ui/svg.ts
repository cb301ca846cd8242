// The drawn elements, each from its own module: the package's index also brings every other
// element, the filters and the XML and CSS readers, which the app never draws. The modules are the
// package's sources (its native components are declared there); their types are the package's own.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Kit from 'react-native-svg';

export const Svg: typeof Kit.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Kit.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Kit.Defs = require('react-native-svg/src/elements/Defs').default;
export const Line: typeof Kit.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof Kit.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Kit.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Kit.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Kit.Stop = require('react-native-svg/src/elements/Stop').default;
