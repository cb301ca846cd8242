import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { Rect, Svg } from './svg';
import { T } from '../theme/theme';
import { Tok, argb } from '../theme/tokens';
import type { Choice } from './choice';
import { Ico } from './icons';
import { Pressable, TOUCH_MIN, touchSlop } from './pressable';
import { type Insets, marginOf } from './space';
import { Txt } from './text';

export type TagChipProps = {
  label: string;
  onTap?: (() => void) | null;
  active?: boolean;
  dashed?: boolean;
  onRemove?: (() => void) | null;
  icon?: string | null;
  removeLabel?: string;
};

export function TagChip({ label, onTap, active = false, dashed = false, onRemove, icon, removeLabel }: TagChipProps) {
  const accent = active ? Tok.brand : dashed ? Tok.textMuted : Tok.textSecondary;
  const face = (pressed: boolean) => (
    <View
      style={[
        s.chip,
        { backgroundColor: active ? Tok.brandSoft : Tok.surfaceShell },
        dashed ? null : { borderWidth: 1, borderColor: active ? Tok.brand : pressed ? Tok.borderStrong : Tok.border },
      ]}
    >
      {dashed ? <DashedPill color={Tok.border} /> : null}
      {icon ? (
        <View style={s.chipIcon}>
          <Ico name={icon} size={12} color={accent} />
        </View>
      ) : null}
      <Txt numberOfLines={1} style={[T.badge, { leading: 1.2, color: accent, flexShrink: 1, minWidth: 0 }]}>
        {label}
      </Txt>
      {onRemove ? (
        <Pressable
          onTap={onRemove}
          accessibilityLabel={removeLabel ?? label}
          hitSlop={REMOVE_SLOP}
          style={s.chipRemove}
          testID="chip-remove"
        >
          <Ico name="x" size={REMOVE_SIZE} color={Tok.iconSubtle} />
        </Pressable>
      ) : null}
    </View>
  );
  // A chip that is not tappable itself is no control: a disabled one would swallow the taps of its
  // remove icon in the browser and hide it from screen readers.
  if (onTap == null) return <View style={s.start}>{face(false)}</View>;
  return (
    <Pressable
      onTap={onTap}
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hitSlop={CHIP_SLOP}
      style={[s.start, s.chipMin]}
    >
      {face}
    </Pressable>
  );
}

const CHIP_HEIGHT = 22;
// A tappable chip is at least this wide; its touch area goes 3 further, short of its neighbours.
export const CHIP_MIN_WIDTH = 42;
export const CHIP_SLOP = touchSlop(CHIP_MIN_WIDTH, CHIP_HEIGHT);
const REMOVE_SIZE = 11;
const CHIP_PAD = 8;
// The remove mark's touch area stops at the chip's edge, short of the next chip, and reaches over
// the label instead.
const REMOVE_SLOP = {
  ...touchSlop(REMOVE_SIZE, REMOVE_SIZE),
  right: CHIP_PAD,
  left: TOUCH_MIN - REMOVE_SIZE - CHIP_PAD,
};

export type SegProps = {
  options: readonly Choice[];
  selected: string | null;
  onChanged: (value: string) => void;
  margin?: Insets | null;
};

/** Segmented control; reports every tap, the selected segment's too, and never selects by itself. */
export function Seg({ options, selected, onChanged, margin }: SegProps) {
  // On a narrow screen the chosen option may lie past the edge: it is scrolled to the middle.
  const scroller = useRef<ScrollView>(null);
  const [view, setView] = useState(0);
  const [spans, setSpans] = useState<Readonly<Record<string, { x: number; width: number }>>>({});
  const span = selected === null ? undefined : spans[selected];
  useEffect(() => {
    if (span === undefined || view === 0) return;
    scroller.current?.scrollTo({ x: Math.max(0, span.x + span.width / 2 - view / 2), animated: true });
  }, [span, view]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[s.segScroll, marginOf(margin), segMargin(margin)]}
      contentContainerStyle={s.segRoom}
      keyboardShouldPersistTaps="handled"
      onLayout={(e) => setView(Math.round(e.nativeEvent.layout.width))}
    >
      <View style={s.segTrack} accessibilityRole="tablist">
        {options.map((o) => {
          const on = o.value === selected;
          return (
            <View
              key={o.value}
              onLayout={(e) => {
                const { x, width } = e.nativeEvent.layout;
                setSpans((was) =>
                  was[o.value]?.x === x && was[o.value]?.width === width ? was : { ...was, [o.value]: { x, width } },
                );
              }}
            >
              <Pressable
                onTap={() => onChanged(o.value)}
                accessibilityRole="tab"
                accessibilityLabel={o.label}
                accessibilityState={{ selected: on }}
                hitSlop={SEG_SLOP}
                style={[s.seg, on ? s.segOn : null]}
              >
                <Txt
                  numberOfLines={1}
                  style={[
                    T.btn,
                    { fontSize: 13, fontWeight: on ? '600' : '400', color: on ? Tok.textPrimary : Tok.textSecondary },
                  ]}
                >
                  {o.label}
                </Txt>
              </Pressable>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

// A segment's touch area reaches 2 across (half the gap to the next) and down through the track's
// padding into room that the scroller keeps above and below the track, where it would clip it.
const SEG_MIN = { width: 44, height: 28 };
const SEG_ROOM = 7;
const SEG_SLOP = touchSlop(SEG_MIN.width, SEG_MIN.height);

/** The scroller's own margins, less the room it keeps for the touch areas, so the track stays put. */
function segMargin(margin: Insets | null | undefined) {
  const side = (v: number | undefined) => (v ?? 0) - SEG_ROOM;
  if (margin == null) return { marginVertical: -SEG_ROOM };
  if (typeof margin === 'number') return { marginTop: margin - SEG_ROOM, marginBottom: margin - SEG_ROOM };
  return { marginTop: side(margin.top ?? margin.vertical), marginBottom: side(margin.bottom ?? margin.vertical) };
}

/** The (soft, strong) colours of a badge tone; any name but the four exact ones is gray. */
export function toneColors(tone: string): { soft: string; strong: string } {
  switch (tone) {
    case 'green':
      return { soft: Tok.successSoft, strong: Tok.success };
    case 'red':
      return { soft: Tok.dangerSoft, strong: Tok.danger };
    case 'yellow':
      return { soft: Tok.warnSoft, strong: Tok.warn };
    case 'blue':
      return { soft: Tok.infoSoft, strong: Tok.info };
    default:
      return { soft: Tok.surfaceHover, strong: Tok.textSecondary };
  }
}

/** `wrap`: a long label goes on to a second line instead of being cut. */
export type NBadgeProps = { label: string; tone?: string; dot?: boolean; dashed?: boolean; wrap?: boolean };

export function NBadge({ label, tone = '', dot = false, dashed = false, wrap = false }: NBadgeProps) {
  const { soft, strong } = toneColors(tone);
  return (
    <View style={[s.badge, wrap ? s.badgeWrap : null, { backgroundColor: soft }]}>
      {dot ? <View style={[s.badgeDot, { backgroundColor: strong }]} /> : null}
      <Txt numberOfLines={wrap ? 2 : 1} ellipsizeMode="tail" style={[T.badge, { color: strong, flexShrink: 1 }]}>
        {label}
      </Txt>
      {dashed ? <DashedEdge color={strong} /> : null}
    </View>
  );
}

export function Dot({ color, size = 8 }: { color: string; size?: number }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

export function Avatar({ initials }: { initials: string }) {
  return (
    <View style={s.avatar}>
      <Txt style={{ fontWeight: '700', fontSize: 12, leading: 1, color: Tok.brandFg, letterSpacing: 0 }}>
        {initials}
      </Txt>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Dashed outlines

function useBox(): [{ w: number; h: number } | null, (e: LayoutChangeEvent) => void] {
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b && b.w === width && b.h === height ? b : { w: width, h: height }));
  };
  return [box, onLayout];
}

/** A dashed outline of a pill (fully rounded ends), inset half a pixel so the stroke stays inside. */
export const DashedOutline = React.memo(function DashedOutline({
  color,
  gap,
  testID,
}: {
  color: string;
  gap: number;
  testID: string;
}) {
  const [box, onLayout] = useBox();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID={testID}>
      {box && box.w > 1 && box.h > 1 ? (
        <Svg width={box.w} height={box.h}>
          <Rect
            x={0.5}
            y={0.5}
            width={box.w - 1}
            height={box.h - 1}
            rx={(box.h - 1) / 2}
            ry={(box.h - 1) / 2}
            fill="none"
            stroke={color}
            strokeWidth={1}
            strokeDasharray={[3, gap]}
          />
        </Svg>
      ) : null}
    </View>
  );
});

/** Over a dashed badge: 3 drawn, 2 free. */
function DashedEdge({ color }: { color: string }) {
  return <DashedOutline color={color} gap={2} testID="dashed-edge" />;
}

/** Behind a dashed tag chip: 3 drawn, 3 free. */
function DashedPill({ color }: { color: string }) {
  return <DashedOutline color={color} gap={3} testID="dashed-pill" />;
}

const s = StyleSheet.create({
  start: { alignSelf: 'flex-start', maxWidth: '100%' },
  chip: {
    height: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    paddingHorizontal: CHIP_PAD,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipMin: { minWidth: CHIP_MIN_WIDTH },
  chipIcon: { marginRight: 4 },
  chipRemove: { marginLeft: 4 },
  segScroll: { flexGrow: 0, alignSelf: 'flex-start', maxWidth: '100%' },
  segTrack: { flexDirection: 'row', backgroundColor: Tok.surfaceHover, borderRadius: 8, padding: 3, gap: 4 },
  segRoom: { paddingVertical: SEG_ROOM },
  seg: {
    minWidth: SEG_MIN.width,
    minHeight: SEG_MIN.height,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segOn: { backgroundColor: Tok.surfaceRaised, boxShadow: `0px 1px 2px ${argb('14101828')}` },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 2,
  },
  badgeWrap: { borderRadius: 10 },
  badgeDot: { width: 6, height: 6, borderRadius: 3, opacity: 0.9, marginRight: 6 },
  avatar: {
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: Tok.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
