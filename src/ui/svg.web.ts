// The browser's elements without the package's index, which adds the XML and CSS readers; their
// types are those of src/ui/svg.ts.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';
import type * as Kit from 'react-native-svg';
import type { Untransformed } from './svg';

const web: typeof Kit = require('react-native-svg/lib/module/elements.web');

export const Svg: Untransformed<Kit.SvgProps> = web.Svg;
export const Circle: Untransformed<Kit.CircleProps> = web.Circle;
export const Defs: Untransformed<{ children?: ReactNode }> = web.Defs;
export const Line: Untransformed<Kit.LineProps> = web.Line;
export const LinearGradient: Untransformed<Kit.LinearGradientProps> = web.LinearGradient;
export const Path: Untransformed<Kit.PathProps> = web.Path;
export const Rect: Untransformed<Kit.RectProps> = web.Rect;
export const Stop: Untransformed<Kit.StopProps> = web.Stop;
