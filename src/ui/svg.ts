// The drawn elements, each from its own module: the package's index also brings every other
// element, the filters and the XML and CSS readers, which the app never draws. The modules are the
// package's sources (its native components are declared there); their types are the package's own,
// less the transforms, whose texts the app's bundle cannot read (see src/ui/svg_transform.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType, ReactNode } from 'react';
import type * as Kit from 'react-native-svg';

export type Untransformed<P> = ComponentType<Omit<P, 'transform' | 'gradientTransform'>>;

export const Svg: Untransformed<Kit.SvgProps> = require('react-native-svg/src/elements/Svg').default;
export const Circle: Untransformed<Kit.CircleProps> = require('react-native-svg/src/elements/Circle').default;
export const Defs: Untransformed<{ children?: ReactNode }> = require('react-native-svg/src/elements/Defs').default;
export const Line: Untransformed<Kit.LineProps> = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: Untransformed<Kit.LinearGradientProps> =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: Untransformed<Kit.PathProps> = require('react-native-svg/src/elements/Path').default;
export const Rect: Untransformed<Kit.RectProps> = require('react-native-svg/src/elements/Rect').default;
export const Stop: Untransformed<Kit.StopProps> = require('react-native-svg/src/elements/Stop').default;
