import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

/**
 * A table that keeps at least `minWidth` for its columns: on a phone it scrolls sideways as one,
 * rather than squeezing addresses and badges into the table's narrowest columns.
 */
export function WideTable({ minWidth, children }: { minWidth: number; children: React.ReactNode }) {
  const [frame, setFrame] = useState(0);
  return (
    <ScrollView
      horizontal
      // Reached by the keyboard too, to scroll it on the web.
      focusable
      bounces={false}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ flexGrow: 1 }}
      onLayout={(e) => setFrame(Math.round(e.nativeEvent.layout.width))}
    >
      <View style={frame > 0 ? { width: Math.max(frame, minWidth) } : { flex: 1 }}>{children}</View>
    </ScrollView>
  );
}
