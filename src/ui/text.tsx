import React, { createContext, useContext, useMemo } from 'react';
import { Text, type TextProps } from 'react-native';
import { Animated } from './animated';
import { T, mergeText, resolveText, type TxtStyle } from '../theme/theme';

type StyleArg = TxtStyle | null | undefined | false;
export type TxtStyleProp = StyleArg | ReadonlyArray<StyleArg>;

const layers = (s: TxtStyleProp): StyleArg[] => (Array.isArray(s) ? [...(s as StyleArg[])] : [s as StyleArg]);

// React Native passes text styles down only from <Text> to nested <Text>; this carries the app's
// default text style to any text below a view as well. The app's default is `body`.
const TextStyleContext = createContext<TxtStyle>(T.body);

/** The default text style at this point of the tree (icons take their colour from it). */
export function useTextStyle(): TxtStyle {
  return useContext(TextStyleContext);
}

/** Merges `style` into the default text style of everything below. */
export function DefaultTextStyle({ style, children }: { style: TxtStyleProp; children?: React.ReactNode }) {
  const outer = useTextStyle();
  const merged = useMemo(() => mergeText(outer, ...layers(style)), [outer, style]);
  return <TextStyleContext.Provider value={merged}>{children}</TextStyleContext.Provider>;
}

export type TxtProps = Omit<TextProps, 'style'> & {
  style?: TxtStyleProp;
  ref?: React.Ref<Text> | ((node: unknown) => void);
};

/** Whether `children` hold anything that may read the default text style (a nested Txt or Ico). */
function holdsElements(children: React.ReactNode): boolean {
  if (children == null || typeof children !== 'object') return false;
  return Array.isArray(children) ? children.some(holdsElements) : true;
}

// Text of its own needs no style handed down: most texts hold only that, and the provider would
// be one more part to build for each of them. It sits inside the Text, so that a text which comes
// to hold a nested one keeps its Text.
function passDown(merged: TxtStyle, children: React.ReactNode): React.ReactNode {
  return holdsElements(children) ? (
    <TextStyleContext.Provider value={merged}>{children}</TextStyleContext.Provider>
  ) : (
    children
  );
}

/** Text in the app's fonts: the surrounding default text style, then `style`. */
export function Txt({ style, children, ...rest }: TxtProps) {
  const outer = useTextStyle();
  const merged = mergeText(outer, ...layers(style));
  return (
    <Text {...rest} style={resolveText(merged)}>
      {passDown(merged, children)}
    </Text>
  );
}

type AnimatedTxtProps = Omit<TxtProps, 'style'> & {
  style?: TxtStyleProp;
  /** A colour, animated or not, laid over the style's own. */
  color?: string | Animated.AnimatedInterpolation<string | number>;
};

/** `Txt` whose colour can follow an animation. */
export function AnimatedTxt({ style, color, children, ...rest }: AnimatedTxtProps) {
  const outer = useTextStyle();
  const merged = mergeText(outer, ...layers(style));
  return (
    <Animated.Text {...rest} style={[resolveText(merged), color ? { color } : null]}>
      {passDown(merged, children)}
    </Animated.Text>
  );
}
