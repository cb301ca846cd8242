/*
 * Draws small icons by name as SVG, scaled from one shared 24-unit grid to the size asked for.
 * Line icons are lists of path strings in a table, and two helpers write circles and rounded
 * rectangles as such strings, so that one loop can stroke them all. The three dots are filled
 * shapes instead and have a branch of their own, which is why their name is added to the list of
 * names by hand. The colour is settled once, before that choice, and set on the surrounding `Svg`.
 */
import React from 'react';
import { Circle, Path, Svg } from './svg';
import { ICON_FALLBACK } from '../theme/tokens';
import { useTextStyle } from './text';

// The app's own line drawings, in a 24 × 24 box, stroked 2 wide with round caps and joins.

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * Runs clockwise from the left end of the top edge. `rrect(3, 3, 18, 18, 2)` starts at 5,3, goes
 * 14 right, rounds to 21,5, goes 14 down to 21,19, and so on back to the start. Keep `r` at no
 * more than half of `w` and of `h`, or the straight runs turn negative and the outline crosses
 * itself.
 */
const rrect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

/**
 * A closed outline around 12,12 with eight teeth: the tips lie on a radius of 10, the valleys on
 * 7.4. The coordinates are absolute, so moving the shape means changing every point; the hole in
 * the middle is a separate circle in `settings`.
 */
const COG =
  'M10.34 4.79L10.61 2.1A10 10 0 0 1 13.39 2.1L13.66 4.79A7.4 7.4 0 0 1 15.92 5.72L18.02 4.01A10 10 0 0 1 ' +
  '19.99 5.98L18.28 8.08A7.4 7.4 0 0 1 19.21 10.34L21.9 10.61A10 10 0 0 1 21.9 13.39L19.21 13.66A7.4 7.4 0 0 1 ' +
  '18.28 15.92L19.99 18.02A10 10 0 0 1 18.02 19.99L15.92 18.28A7.4 7.4 0 0 1 13.66 19.21L13.39 21.9A10 10 0 0 1 ' +
  '10.61 21.9L10.34 19.21A7.4 7.4 0 0 1 8.08 18.28L5.98 19.99A10 10 0 0 1 4.01 18.02L5.72 15.92A7.4 7.4 0 0 1 ' +
  '4.79 13.66L2.1 13.39A10 10 0 0 1 2.1 10.61L4.79 10.34A7.4 7.4 0 0 1 5.72 8.08L4.01 5.98A10 10 0 0 1 ' +
  '5.98 4.01L8.08 5.72A7.4 7.4 0 0 1 10.34 4.79Z';

/** The strokes of every named line icon. */
export const ICON_PATHS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  activity: ['M2.5 12h4l2.5-7 5 14 2.5-7h5'],
  alert: [
    'M10.3 4.3 2.6 17.6a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0z',
    'M12 9.5v4',
    'M12 17h.01',
  ],
  back: ['M19.5 12h-15', 'M11 5.5 4.5 12l6.5 6.5'],
  check: ['M4.5 12.5l5 5 10-11'],
  chevronsUpDown: ['M7.5 9.5 12 5l4.5 4.5', 'M7.5 14.5 12 19l4.5-4.5'],
  cloud: ['M7 19h10.5a4.5 4.5 0 0 0 .5-8.97A6.5 6.5 0 0 0 5.6 10.1 4.5 4.5 0 0 0 7 19z'],
  devices: [rrect(2.5, 4, 19, 12.5, 2), 'M12 16.5V20', 'M8 20.5h8'],
  filter: ['M3.5 4.5h17l-6.5 8v6.5l-4 2v-8.5z'],
  folder: [
    'M3.5 6.5a1.5 1.5 0 0 1 1.5-1.5h4.4l2.2 2.5H19a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5z',
  ],
  info: [circle(12, 12, 9.5), 'M12 11v5.5', 'M12 7.5h.01'],
  key: [circle(7.5, 16.5, 4.5), 'M10.7 13.3 20.5 3.5', 'M17 7l3 3', 'M14.5 9.5l2 2'],
  logOut: ['M10 20.5H5.5a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2H10', 'M15.5 16.5 20 12l-4.5-4.5', 'M20 12H9'],
  panelLeft: [rrect(3, 3, 18, 18, 2.5), 'M9 3v18'],
  pencil: ['M15 4.5a2.1 2.1 0 0 1 3 3L8 17.5 4 18.5l1-4z', 'M13 6.5l3 3', 'M12 20.5h8.5'],
  plan: [rrect(3, 3, 18, 18, 2), 'M3 13h6', 'M13 13h8', 'M14 3v5.5'],
  plus: ['M12 5v14', 'M5 12h14'],
  reboot: ['M16 5.07A8 8 0 1 1 8 5.07', 'M4.14 4.03 8 5.07 6.96 8.93'],
  save: [
    'M5 3.5h11l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5z',
    'M7.5 20.5v-6.5h9v6.5',
    'M7.5 3.5v4h7',
  ],
  scan: [
    'M3.5 8V5.5a2 2 0 0 1 2-2H8',
    'M16 3.5h2.5a2 2 0 0 1 2 2V8',
    'M20.5 16v2.5a2 2 0 0 1-2 2H16',
    'M8 20.5H5.5a2 2 0 0 1-2-2V16',
    'M3 12h18',
  ],
  search: [circle(10.5, 10.5, 6.5), 'M15.3 15.3 20.5 20.5'],
  settings: [COG, circle(12, 12, 3)],
  shield: ['M12 2.5 19.5 5.5v6c0 4.7-3.2 8.4-7.5 10-4.3-1.6-7.5-5.3-7.5-10v-6z'],
  site: [
    'M2.5 20.5h19',
    'M5 20.5V4.5a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v16',
    'M15 10h4a1 1 0 0 1 1 1v9.5',
    'M8.5 7.5h3',
    'M8.5 11.5h3',
    'M8.5 15.5h3',
  ],
  tag: [
    'M3 4v7.2a1.5 1.5 0 0 0 .44 1.06l8.3 8.3a1.5 1.5 0 0 0 2.12 0l6.7-6.7a1.5 1.5 0 0 0 0-2.12l-8.3-8.3A1.5 1.5 0 0 0 11.2 3H4a1 1 0 0 0-1 1z',
    circle(7.75, 7.75, 1.25),
  ],
  terminal: ['M4.5 7l5 5-5 5', 'M12.5 17.5h7'],
  topology: [
    rrect(9, 2.5, 6, 5, 1),
    rrect(2.5, 16.5, 6, 5, 1),
    rrect(15.5, 16.5, 6, 5, 1),
    'M12 7.5v4.5',
    'M5.5 16.5V12h13v4.5',
  ],
  trash: [
    'M3.5 6.5h17',
    'M9 6.5V4a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2.5',
    'M5.5 6.5l1 13.1a1.5 1.5 0 0 0 1.5 1.4h8a1.5 1.5 0 0 0 1.5-1.4l1-13.1',
    'M10 10.5v6',
    'M14 10.5v6',
  ],
  userCircle: [circle(12, 12, 9.5), circle(12, 10, 3.5), 'M6.3 18.6a7 7 0 0 1 11.4 0'],
  users: [
    circle(9, 8, 3.5),
    'M2.5 20.5a6.5 6.5 0 0 1 13 0',
    'M15.5 4.7a3.5 3.5 0 0 1 0 6.6',
    'M18.5 14.5a6.5 6.5 0 0 1 3 6',
  ],
  wifi: [
    'M12 19.5h.01',
    'M8.5 15.7a5 5 0 0 1 7 0',
    'M5.2 12.3a9.7 9.7 0 0 1 13.6 0',
    'M1.8 8.9a14.5 14.5 0 0 1 20.4 0',
  ],
  x: ['M6 6l12 12', 'M18 6 6 18'],
});

/** Every name `Ico` draws. */
export const ICON_NAMES: readonly string[] = Object.freeze([...Object.keys(ICON_PATHS), 'dots']);

export type IcoProps = {
  /**
   * A plain string, so a misspelt name still compiles and shows up only as an empty square.
   */
  name: string;
  size: number;
  /** Defaults to the colour of the surrounding text style. */
  color?: string | null;
};

/** A named icon in a square of `size`; an unknown name draws nothing but keeps its square. */
export const Ico = React.memo(function Ico({ name, size, color }: IcoProps) {
  // Read before any branch, since a hook has to run on every render whatever the name is.
  const inherited = useTextStyle().color;
  // The given colour wins, then the inherited one if it is a string; a style colour can also be a
  // platform colour object, and that ends at the fallback.
  const c = color ?? (typeof inherited === 'string' ? inherited : null) ?? ICON_FALLBACK;
  // Only width and height follow `size`; the view box stays at 24, so line widths scale too: a
  // stroke of 2 comes out 1 wide at size 12. The icon is no accessibility element itself, so a
  // control showing nothing else needs its own label.
  const square = { width: size, height: size, viewBox: '0 0 24 24', testID: `ico-${name}`, accessible: false } as const;
  // The Svg hands its paint down to what it holds, as a group of our own would.
  if (name === 'dots') {
    return (
      <Svg {...square} fill={c}>
        <Circle cx={12} cy={5} r={2} />
        <Circle cx={12} cy={12} r={2} />
        <Circle cx={12} cy={19} r={2} />
      </Svg>
    );
  }
  // A bare lookup would also find what objects inherit: for `toString` it gives a function, and
  // `strokes.map` below would throw.
  const strokes = Object.prototype.hasOwnProperty.call(ICON_PATHS, name) ? ICON_PATHS[name] : undefined;
  if (strokes === undefined) return <Svg {...square} />;
  // Without `fill="none"` SVG would fill the shapes, open ones included. The round caps matter as
  // well: a stroke such as `M12 17h.01` has almost no length, and its caps alone make it a dot 2
  // units across.
  return (
    <Svg {...square} fill="none" stroke={c} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      {strokes.map((d, i) => (
        <Path key={i} d={d} />
      ))}
    </Svg>
  );
});
