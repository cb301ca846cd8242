import React, { useReducer } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { t } from '../i18n/i18n';
import type { DialogState } from '../util/screen';
import { T } from '../theme/theme';
import { Tok, argb } from '../theme/tokens';
import { Ico } from './icons';
import { Centred, openLayer, useLayerTitle, type LayerCtl } from './overlay';
import { Pressable, touchSlop } from './pressable';
import { DefaultTextStyle, Txt } from './text';

// The dialog card: a title with its close button, a scrolling body and a row of buttons.

export type DialogCtl<R> = {
  /** Closes the dialog with a value; no value answers null. */
  close(value?: R | null): void;
  /** Builds body and footer again, to show a change of the state they share; the same function all along. */
  rebuild: () => void;
  /** Whether the dialog is still open. */
  isOpen(): boolean;
};

export type ShowModalOptions<R> = {
  footer?: ((ctl: DialogCtl<R>) => React.ReactNode[]) | null;
  wide?: boolean;
};

/**
 * A dialog card above the page. Answers the value it was closed with, or null when the close
 * button, the scrim or the back button closed it.
 */
export function showModal<R = unknown>(
  body: (ctl: DialogCtl<R>) => React.ReactNode,
  title: string,
  { footer = null, wide = false }: ShowModalOptions<R> = {},
): Promise<R | null> {
  return openLayer<R | null>('modal', null, (layer) => (
    <ModalCard layer={layer} body={body} footer={footer} title={title} wide={wide} />
  ));
}

/**
 * A dialog that draws `state`: the state is on show from the first drawing of the body, the
 * dialog is drawn again at each of its changes, and the state is disposed once the dialog closes,
 * however it closes. Answers as `showModal` does.
 */
export async function showStateModal<R>(
  state: DialogState<R>,
  body: (ctl: DialogCtl<R>) => React.ReactNode,
  title: string,
  options: ShowModalOptions<R> = {},
): Promise<R | null> {
  // Each card that drew the body is drawn again: there is one for each overlay host.
  const drawn = new Set<() => void>();
  const stop = state.subscribe(() => {
    for (const rebuild of drawn) rebuild();
  });
  try {
    return await showModal<R>(
      (c) => {
        if (drawn.size === 0) state.open((result) => c.close(result));
        drawn.add(c.rebuild);
        return body(c);
      },
      title,
      options,
    );
  } finally {
    stop();
    state.dispose();
  }
}

function ModalCard<R>({
  layer,
  body,
  footer,
  title,
  wide,
}: {
  layer: LayerCtl;
  body: (ctl: DialogCtl<R>) => React.ReactNode;
  footer: ((ctl: DialogCtl<R>) => React.ReactNode[]) | null;
  title: string;
  wide: boolean;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { height } = useWindowDimensions();
  const ctl: DialogCtl<R> = {
    close: (value) => layer.close(value ?? null),
    rebuild,
    isOpen: layer.isOpen,
  };
  const buttons = footer ? footer(ctl) : null;
  const titleRef = useLayerTitle();
  return (
    <Centred margin={16}>
      <View
        role="dialog"
        aria-modal
        aria-label={title}
        style={[s.card, { maxWidth: wide ? 560 : 460, maxHeight: height * 0.9 }]}
        testID="dialog"
      >
        <View style={s.cardHead}>
          <Txt ref={titleRef} style={[T.modalTitle, s.grow]} accessibilityRole="header" testID="dialog-title">
            {title}
          </Txt>
          <Pressable
            onTap={() => ctl.close(null)}
            accessibilityLabel={t('Close')}
            style={s.closeBtn}
            hitSlop={CLOSE_SLOP}
            testID="dialog-close"
          >
            <Ico name="x" size={CLOSE_ICON} color={Tok.textMuted} />
          </Pressable>
        </View>
        <ScrollView style={s.cardScroll} contentContainerStyle={s.cardBody} keyboardShouldPersistTaps="handled">
          <DefaultTextStyle style={T.body}>{body(ctl)}</DefaultTextStyle>
        </ScrollView>
        {buttons ? (
          <View style={s.cardFoot}>
            {buttons.map((b, i) => (
              <React.Fragment key={i}>{b}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
    </Centred>
  );
}

const CLOSE_ICON = 18;
const CLOSE_PAD = 4;
const CLOSE_SLOP = touchSlop(CLOSE_ICON + 2 * CLOSE_PAD, CLOSE_ICON + 2 * CLOSE_PAD);

const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: {
    width: '100%',
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 14,
    boxShadow: `0px 12px 32px ${argb('1C18181B')}`,
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Tok.border,
  },
  closeBtn: { padding: CLOSE_PAD, marginLeft: 8 },
  cardScroll: { flexGrow: 0, flexShrink: 1 },
  cardBody: { padding: 20 },
  cardFoot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderTopWidth: 1,
    borderTopColor: Tok.border,
  },
});
