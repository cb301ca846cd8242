// The least box a control takes taps over, read from its styles and hit slop in the test renderer:
// declared sizes, padding and borders around what it holds, and a line of text at least 0.4 of its
// size wide a character (narrower than any word of the app's face), so the figure never overstates.
import { StyleSheet } from 'react-native';

/** An element of the test renderer, as far as this reads it. */
export type Node = { type: unknown; props: Record<string, unknown>; children: readonly (Node | string)[] };

type Box = { w: number; h: number };
type Sides = { t: number; r: number; b: number; l: number };
type Style = Record<string, unknown>;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function sides(st: Style, prefix: 'padding' | 'margin' | 'border'): Sides {
  const key = (side: string) => (prefix === 'border' ? `border${side}Width` : `${prefix}${side}`);
  const all = st[prefix === 'border' ? 'borderWidth' : prefix];
  const across = prefix === 'border' ? undefined : st[`${prefix}Horizontal`];
  const down = prefix === 'border' ? undefined : st[`${prefix}Vertical`];
  const pick = (side: string, axis: unknown) => num(st[key(side)] ?? axis ?? all);
  return { t: pick('Top', down), r: pick('Right', across), b: pick('Bottom', down), l: pick('Left', across) };
}

const styleOf = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The nearest host elements below a node, through the components between. */
function hostChildren(node: Node): Node[] {
  return node.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

/** The outer box of a host element (its margins left out). */
export function boxOf(node: Node): Box {
  const st = styleOf(node);
  const pad = sides(st, 'padding');
  const border = sides(st, 'border');
  let content: Box;
  if (node.type === 'Text') {
    const size = num(st.fontSize) || 14;
    content = { w: textOf(node).length * size * 0.4, h: num(st.lineHeight) || size * 1.2 };
  } else if (String(node.type).startsWith('RNSVGSvgView')) {
    content = { w: num(node.props.bbWidth ?? node.props.width), h: num(node.props.bbHeight ?? node.props.height) };
  } else {
    const row = st.flexDirection === 'row';
    const kids = hostChildren(node).filter((c) => styleOf(c).position !== 'absolute');
    const gap = num(row ? (st.columnGap ?? st.gap) : (st.rowGap ?? st.gap));
    const outer = kids.map((c) => {
      const b = boxOf(c);
      const m = sides(styleOf(c), 'margin');
      return { w: b.w + Math.max(0, m.l) + Math.max(0, m.r), h: b.h + Math.max(0, m.t) + Math.max(0, m.b) };
    });
    const sum = (xs: number[]) => xs.reduce((a, x) => a + x, 0) + gap * Math.max(0, xs.length - 1);
    const most = (xs: number[]) => xs.reduce((a, x) => Math.max(a, x), 0);
    content = row
      ? { w: sum(outer.map((o) => o.w)), h: most(outer.map((o) => o.h)) }
      : { w: most(outer.map((o) => o.w)), h: sum(outer.map((o) => o.h)) };
  }
  return {
    w: Math.max(num(st.width), num(st.minWidth), content.w + pad.l + pad.r + border.l + border.r),
    h: Math.max(num(st.height), num(st.minHeight), content.h + pad.t + pad.b + border.t + border.b),
  };
}

/** The box a control takes taps over: its own, and its hit slop around it. */
export function touchBox(node: Node): Box {
  const own = boxOf(node);
  const slop = node.props.hitSlop as
    number | Partial<Sides & { top: number; right: number; bottom: number; left: number }> | undefined;
  const s =
    typeof slop === 'number'
      ? { top: slop, right: slop, bottom: slop, left: slop }
      : { top: num(slop?.top), right: num(slop?.right), bottom: num(slop?.bottom), left: num(slop?.left) };
  return { w: own.w + s.left + s.right, h: own.h + s.top + s.bottom };
}
