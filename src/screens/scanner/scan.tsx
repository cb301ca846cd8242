// The camera page that reads a device sticker's QR code.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppScope } from '../../app_scope';
import { Line, Path, Svg } from '../../ui/svg';
import { t } from '../../i18n/i18n';
import { QrCamera } from '../../platform/camera';
import type { QrCameraProps } from '../../platform/camera.types';
import { T } from '../../theme/theme';
import { argb, Tok } from '../../theme/tokens';
import { showPage } from '../../ui/overlay';
import { Ico } from '../../ui/icons';
import { NBanner, Note } from '../../ui/notes';
import { Pressable, touchSlop } from '../../ui/pressable';
import { Txt } from '../../ui/text';
import type { Adopt } from '../../util/adopt';
import { useScreenState } from '../../util/screen';
import { _ScanScreenState } from './state';

/**
 * Any component taking QrCameraProps can stand in for the real camera, which is how a caller swaps
 * it through the camera prop.
 */
export type CameraComponent = React.ComponentType<QrCameraProps>;

export type ScanScreenProps = {
  /**
   * Receives the code's Adopt when a usable one was read, and null when the back button was
   * tapped.
   */
  onClose: (adopt: Adopt | null) => void;
  camera?: CameraComponent;
  /** The controller origin whose stickers are read; the app's own by default. */
  origin?: string;
};

/**
 * The page only wires parts together: the camera reports to the state, the state decides which
 * code is usable, and onClose carries the outcome out. The camera prop is renamed to Camera
 * because JSX treats a lower-case tag as a built-in element, not as a variable.
 */
export const _ScanScreen = function ScanScreen({ onClose, camera: Camera = QrCamera, origin }: ScanScreenProps) {
  const { session } = useAppScope();
  // The state's close callback only ever passes a usable Adopt; null comes solely from the back
  // button below.
  const state = useScreenState(() => new _ScanScreenState(session, (adopt) => onClose(adopt), origin));
  const insets = useSafeAreaInsets();
  // Kept stable between renders so the camera isn't handed a new onError prop each time the page
  // redraws; _onDetect needs no such wrapping, being a field of the state.
  const onError = useCallback((m: string) => state._onError(m), [state]);
  return (
    <View style={s.page} testID="scan-page">
      {state.cameraError !== null ? (
        <View style={s.errorBox}>
          <NBanner
            note={new Note('error', t('The camera could not be opened: {error}', { error: state.cameraError }))}
          />
        </View>
      ) : (
        <Camera listening={!state.done} onDetect={state._onDetect} onError={onError} />
      )}
      {/* Nothing to aim at without a camera: the frame would only dim its error. */}
      {state.cameraError === null ? <_FramePainter /> : null}
      <View style={[s.backWrap, { top: insets.top + 12, left: insets.left + 12 }]}>
        <Pressable
          onTap={() => onClose(null)}
          accessibilityLabel={t('Back')}
          hitSlop={touchSlop(38, 38)}
          testID="scan-back"
        >
          <View style={s.back}>
            <Ico name="back" size={18} color={Tok.textPrimary} />
          </View>
        </Pressable>
      </View>
      <View style={[s.card, { left: insets.left + 24, right: insets.right + 24, bottom: insets.bottom + 32 }]}>
        <Txt style={[T.body, s.title]}>{t('Add device')}</Txt>
        <Txt style={[T.body, s.help]}>{t('Point the camera at the QR code on the device’s sticker.')}</Txt>
        {state.error !== null ? <NBanner note={new Note('error', state.error)} margin={{ top: 12 }} /> : null}
      </View>
    </View>
  );
};

/** The square window of the frame, in a view of the given size. */
export function frameWindow(width: number, height: number): { x: number; y: number; side: number } {
  // The shorter side sets the size, so the window fits in portrait and landscape. A view of 400 by
  // 800 gives a side of 272, x 64 and y 200: the centre is at 336, a little above the middle,
  // leaving room for the card at the bottom.
  const side = 0.68 * Math.min(width, height);
  return { x: (width - side) / 2, y: 0.42 * height - side / 2, side };
}

/**
 * Corner radius of the window.
 */
const R = 14;
/**
 * Length of each bracket arm, measured from the corner.
 */
const ARM = 28;

/** The dimmed screen around a rounded window, with white brackets at the window's corners. */
export const _FramePainter = function FramePainter() {
  // Null until the first layout, since the drawing needs the real size in numbers.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw; a fresh equal
    // object would cause one.
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  };
  let shapes: React.ReactNode = null;
  // A view not yet laid out, or laid out with no area, draws nothing.
  if (size !== null && size.w > 0 && size.h > 0) {
    const { w, h } = size;
    const { x, y, side } = frameWindow(w, h);
    const x2 = x + side;
    const y2 = y + side;
    // Runs clockwise from just after the top left corner, each side stopping R short of the corner
    // so that an arc can join it to the next. With x 64 and side 272 the top edge goes from 78 to
    // 322.
    const window =
      `M${x + R},${y} H${x2 - R} A${R},${R} 0 0 1 ${x2},${y + R} V${y2 - R} A${R},${R} 0 0 1 ${x2 - R},${y2} ` +
      `H${x + R} A${R},${R} 0 0 1 ${x},${y2 - R} V${y + R} A${R},${R} 0 0 1 ${x + R},${y} Z`;
    // Each corner with the directions its two arms take, pointing inward. The bottom right one at
    // (336, 472) has -1, -1, so its arms end at x 308 and y 444.
    const corners: [number, number, number, number][] = [
      [x, y, 1, 1],
      [x2, y, -1, 1],
      [x, y2, 1, -1],
      [x2, y2, -1, -1],
    ];
    // One path holds both the whole screen and the window. Under the even-odd rule the area inside
    // both outlines is left unfilled, which cuts the hole.
    shapes = (
      <Svg width={w} height={h}>
        <Path d={`M0,0 H${w} V${h} H0 Z ${window}`} fill={argb('8C000000')} fillRule="evenodd" />
        {corners.map(([cx, cy, dx, dy], i) => (
          <React.Fragment key={i}>
            <Line x1={cx} y1={cy} x2={cx + dx * ARM} y2={cy} stroke="#FFFFFF" strokeWidth={4} strokeLinecap="round" />
            <Line x1={cx} y1={cy} x2={cx} y2={cy + dy * ARM} stroke="#FFFFFF" strokeWidth={4} strokeLinecap="round" />
          </React.Fragment>
        ))}
      </Svg>
    );
  }
  // Rendered even while there are no shapes, because its onLayout is what supplies the size. It
  // takes no touches, so those go to what lies beneath.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID="scan-frame">
      {shapes}
    </View>
  );
};

/**
 * Opens the camera page over everything (the add-device dialog too) and answers the usable sticker
 * code it read, or null when the user went back.
 */
export function scanDeviceQr(camera?: CameraComponent): Promise<Adopt | null> {
  // No origin is passed on, so the state hands undefined to the parser.
  return showPage<Adopt>((ctl) => <_ScanScreen onClose={(adopt) => ctl.close(adopt)} camera={camera} />);
}

const shadow = `0px 4px 12px ${argb('2418181B')}`;

const s = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
  errorBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center', padding: 24 },
  backWrap: { position: 'absolute' },
  back: {
    width: 38,
    height: 38,
    borderRadius: 8,
    backgroundColor: Tok.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadow,
  },
  card: {
    position: 'absolute',
    backgroundColor: Tok.surfaceRaised,
    borderRadius: 10,
    padding: 16,
    boxShadow: shadow,
  },
  title: { fontWeight: '600', fontSize: 16 },
  help: { marginTop: 4, color: Tok.textMuted, fontSize: 13 },
});
