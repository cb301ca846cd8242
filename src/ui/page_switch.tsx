// The change from one page to the next, fade-forwards: the new page fades in as it moves in from
// the side while the old one fades out above nothing it can be tapped through.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { NATIVE_DRIVER, PAGE_MS, STANDARD } from './motion';

type Page = { key: string; node: React.ReactNode };

/** How far the new page moves in, as a share of the screen's width. */
const MOVE = 0.08;

export function PageSwitch({
  pageKey,
  children,
  testID,
}: {
  pageKey: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(1));
  const current = useRef<Page>({ key: pageKey, node: children });
  const [leaving, setLeaving] = useState<Page | null>(null);
  const [shownKey, setShownKey] = useState(pageKey);
  if (shownKey !== pageKey) {
    // Another page: the one drawn until now stays, as it was, while it fades out.
    setShownKey(pageKey);
    setLeaving(current.current);
  }
  current.current = { key: pageKey, node: children };

  useEffect(() => {
    if (leaving === null) return;
    progress.setValue(0);
    const a = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_MS,
      easing: STANDARD,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => a.stop();
  }, [leaving, progress]);

  const moving = leaving !== null && leaving.key !== pageKey;
  return (
    <View style={s.frame}>
      {moving ? (
        <Animated.View
          key={leaving.key}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[
            StyleSheet.absoluteFill,
            { opacity: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] }) },
          ]}
          testID="page-leaving"
        >
          {leaving.node}
        </Animated.View>
      ) : null}
      <Animated.View
        key={pageKey}
        style={[
          s.frame,
          moving
            ? {
                opacity: progress,
                transform: [
                  { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width * MOVE, 0] }) },
                ],
              }
            : null,
        ]}
        testID={testID}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const s = StyleSheet.create({
  frame: { flex: 1 },
});
