// The set-up address of the second factor as a QR code, drawn from the encoder's module matrix.
import { correction, generate, mode } from 'lean-qr';
import React from 'react';
import { View } from 'react-native';
import { Path, Svg } from '../../ui/svg';
import { t } from '../../i18n/i18n';
import { WHITE } from '../../theme/tokens';
import { Hint } from '../../ui/cards';

/** An encoded QR symbol: `size` modules a side, `dark[r][c]` for each. */
export type QrImage = { readonly size: number; readonly dark: readonly (readonly boolean[])[] };

export const QR_BOX = 200;

/**
 * The text at error-correction level M in the smallest version that holds it, its characters
 * as UTF-8 bytes; null when it is too long for any version.
 */
export function _qrImage(text: string): QrImage | null {
  try {
    const code = generate(mode.bytes(new TextEncoder().encode(text)), {
      minCorrectionLevel: correction.M,
      maxCorrectionLevel: correction.M,
    });
    const size = code.size;
    const dark = Array.from({ length: size }, (_, r) => Array.from({ length: size }, (_, c) => code.get(c, r)));
    return { size, dark };
  } catch {
    return null;
  }
}

export type QrCell = { x: number; y: number; side: number };

/**
 * The squares of the dark modules on a square of width `w`: a quiet zone of four modules on every
 * side, and 0.3 pixel more on each square so that neighbours leave no hairline between them.
 */
export function _qrCells(image: QrImage, w: number): QrCell[] {
  const cell = w / (image.size + 8);
  const out: QrCell[] = [];
  image.dark.forEach((row, r) =>
    row.forEach((on, c) => {
      if (on) out.push({ x: (c + 4) * cell, y: (r + 4) * cell, side: cell + 0.3 });
    }),
  );
  return out;
}

const num = (n: number) => String(Math.round(n * 1000) / 1000);

/** Paints the dark modules in black; light ones let the white box show through. */
export const _QrPainter = React.memo(function _QrPainter({ image, width }: { image: QrImage; width: number }) {
  const d = _qrCells(image, width)
    .map((q) => `M${num(q.x)} ${num(q.y)}h${num(q.side)}v${num(q.side)}h-${num(q.side)}z`)
    .join('');
  return (
    <Svg width={width} height={width} viewBox={`0 0 ${width} ${width}`}>
      <Path d={d} fill="#000000" />
    </Svg>
  );
});

/** The QR code of `uri`, or a hint when the address does not fit into one. */
export const _Qr = function Qr({ uri }: { uri: string }) {
  const image = React.useMemo(() => _qrImage(uri), [uri]);
  if (image === null)
    return <Hint text={t('This address is too long for a QR code. Type the secret into the app instead.')} />;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('QR code for your authenticator app')}
      testID="mfa-qr"
      style={{
        width: QR_BOX,
        height: QR_BOX,
        backgroundColor: WHITE,
        borderRadius: 8,
        overflow: 'hidden',
        marginVertical: 12,
      }}
    >
      <_QrPainter image={image} width={QR_BOX} />
    </View>
  );
};
