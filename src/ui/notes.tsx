/*
 * Turns the outcome of an action into a coloured banner. A caller builds a Note, and NBanner looks
 * its kind up in one table for the colours and the icon, so the message itself carries nothing
 * about its look. The kind also decides how urgently a screen reader announces it.
 */
import { StyleSheet, View } from 'react-native';
import { T } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { Ico } from './icons';
import { type Insets, marginOf } from './space';
import { Txt } from './text';

export type NoteKind = 'success' | 'error' | 'info';

/** An outcome message: what a screen shows in its banner after an action. */
export class Note {
  constructor(
    readonly kind: NoteKind,
    readonly text: string,
    readonly title: string | null = null,
  ) {
    // readonly holds only at compile time; freezing holds at run time too. The fields are plain
    // strings or null, so the whole note is fixed, and a changed message needs a new Note.
    Object.freeze(this);
  }
}

/**
 * The Record type makes the compiler demand an entry for every NoteKind, which is why the lookup
 * in NBanner has no fallback.
 */
const NOTE_LOOK: Readonly<Record<NoteKind, { bg: string; fg: string; border: string; icon: string }>> = {
  success: { bg: Tok.successSoft, fg: Tok.success, border: Tok.successBorder, icon: 'check' },
  error: { bg: Tok.dangerSoft, fg: Tok.danger, border: Tok.dangerBorder, icon: 'alert' },
  info: { bg: Tok.infoSoft, fg: Tok.info, border: Tok.infoBorder, icon: 'info' },
};

/** The banner of a `Note`; without one it takes no space. */
export function NBanner({ note, margin }: { note: Note | null | undefined; margin?: Insets | null }) {
  if (!note) return null;
  const look = NOTE_LOOK[note.kind];
  return (
    <View
      accessible
      accessibilityRole={note.kind === 'error' ? 'alert' : undefined}
      // Said as it comes: a failure at once, other outcomes when the reader is free.
      accessibilityLiveRegion={note.kind === 'error' ? 'assertive' : 'polite'}
      style={[s.banner, { backgroundColor: look.bg, borderColor: look.border }, marginOf(margin)]}
      testID="banner"
    >
      <View style={s.bannerIcon}>
        <Ico name={look.icon} size={16} color={look.fg} />
      </View>
      <View style={s.grow}>
        {note.title ? <Txt style={[T.alert, { color: look.fg, fontWeight: '600' }]}>{note.title}</Txt> : null}
        <Txt style={[T.alert, { color: look.fg }]}>{note.text}</Txt>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerIcon: { marginRight: 10, paddingTop: 2 },
});
