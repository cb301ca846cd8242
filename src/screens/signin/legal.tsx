/*
 * Shows the legal documents in three places: a dialog for one document, the list to accept at
 * sign-in, and the account page's table of past acceptances. Each place creates a state object
 * from the session, and that object does the reading and holds the result or the error. The views
 * only turn this into text, with a "Reading…" line until something arrives. A document is known by
 * its name throughout, which decides its title, its place in the order and which fetched text
 * belongs to it.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { objs, str, type JsonMap } from '../../api/json';
import type { LegalDocument } from '../../api/legal';
import type { Session } from '../../api/session';
import { useAppScope } from '../../app_scope';
import { sharedIndonesian, t } from '../../i18n/i18n';
import { useOpenWeb } from '../../ui/web';
import { MONO, T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { showStateModal } from '../../ui/modal';
import { NCheck } from '../../ui/forms';
import { type Col, DTable } from '../../ui/table';

// Each column as wide as what it holds on one line: a date takes 196, an address 140.
const ACCEPTANCE_COLUMNS: Col[] = [
  { width: 180, grow: 2 },
  { width: 100 },
  { width: 196, grow: 0 },
  { width: 140, grow: 0 },
];
import { Txt } from '../../ui/text';
import { Hint, NCard } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Pressable } from '../../ui/pressable';
import { fmtTime } from '../../util/format/times';
import { useScreenState } from '../../util/screen';
import { LegalDocState, MyLegalState, TermsState } from './state';

export type { LegalDocument };

/**
 * Versions go through this one name in the dialog, the list and the table, so they look the same
 * in all three.
 */
const versionText = str;

export type LegalTextProps = {
  doc: LegalDocument;
  fontSize: number;
  /** The headings above the Indonesian and the English text. */
  headings?: readonly [string, string];
};

/** One document in both languages, Indonesian first. */
export function LegalText({ doc, fontSize, headings = ['Bahasa Indonesia', 'English'] }: LegalTextProps) {
  // The weight is narrowed with "as const" because a plain string type would not fit the style's
  // list of weights.
  const text = { fontSize, leading: 1.55, color: Tok.textMuted, fontWeight: '400' as const };
  return (
    <View>
      <Txt style={s.langHead}>{headings[0]}</Txt>
      <Txt style={text}>{str(doc.id)}</Txt>
      <Txt style={s.langHead}>{headings[1]}</Txt>
      <Txt style={text}>{str(doc.en)}</Txt>
    </View>
  );
}

/** The name of a document as the app calls it: its dialog's title and its row in "Terms you accepted". */
function legalName(name: string): string {
  // Any name starting with "eula" gets the same general title, so "eula-switch" reads "licence
  // agreement". An unknown name is shown as it is instead of leaving the title empty.
  if (name === 'terms') return t('Terms of Service');
  if (name === 'privacy') return t('Privacy Policy');
  if (name.startsWith('eula')) return t('licence agreement');
  return name;
}

/** Reads one document by name and shows it in a wide dialog; ends when the dialog is closed. */
export async function showLegalDoc(session: Session, name: string): Promise<void> {
  // The dialog opens at once with the state still reading, and its body redraws as the state
  // changes. The title comes from the name, as the document's own title is not known yet.
  const state = new LegalDocState(session, name);
  await showStateModal(state, () => <LegalDocBody state={state} />, legalName(name), { wide: true });
}

/**
 * The error is tested first, because after a failed read doc may still be null and the dialog
 * would otherwise say "Reading…" for ever.
 */
function LegalDocBody({ state }: { state: LegalDocState }) {
  const { doc, error } = state;
  if (error !== null) return <NBanner note={new Note('error', error)} />;
  if (doc === null) return <Hint text={t('Reading…')} />;
  return (
    <View>
      <Txt style={[T.pageTitle, { fontSize: 20 }]}>{str(doc.title)}</Txt>
      <Txt style={[T.pageDesc, { marginTop: 4 }]}>
        {t('Version {version}', { version: versionText(doc.version) })}
        {' · SHA-256 '}
        <Txt style={{ fontFamily: MONO, fontSize: 11, color: Tok.textMuted }}>{str(doc.sha256)}</Txt>
      </Txt>
      <LegalText doc={doc} fontSize={13} />
    </View>
  );
}

/**
 * The rank is the place in the list, from 0 to 4; a name that is not here ranks 5 and so comes
 * last.
 */
const RANK: Readonly<Record<string, number>> = {
  terms: 0,
  privacy: 1,
  eula: 2,
  'eula-switch': 3,
  'eula-dovy-router': 4,
};

/** The heads in display order: terms, privacy, the licence agreements, then the rest as they came. */
export function termsInOrder(heads: readonly JsonMap[]): JsonMap[] {
  const rank = (h: JsonMap) => {
    const name = str(h.name);
    // Looks only at the table's own keys. A name such as "constructor" would otherwise find the
    // function every object inherits, and subtracting that in the sort gives NaN.
    return Object.prototype.hasOwnProperty.call(RANK, name) ? RANK[name]! : 5;
  };
  // Pairing each head with its index settles ties, so unknown names keep their order. For example
  // "x", "eula", "terms" rank 5, 2, 0 and come out as "terms", "eula", "x". The map also makes a
  // new array, so the caller's list is not reordered.
  return heads
    .map((h, i) => ({ h, i }))
    .sort((a, b) => rank(a.h) - rank(b.h) || a.i - b.i)
    .map((x) => x.h);
}

/** A document's title in the list of documents to accept. */
export function _docTitle(head: JsonMap): string {
  // Unlike legalName, this uses the document's own title for licence agreements, since several may
  // stand in one list and need to be told apart.
  const name = str(head.name);
  if (name === 'terms') return t('Terms of Service');
  if (name === 'privacy') return t('Privacy Policy');
  return str(head.title);
}

/** The headings of a document's two texts, whatever the app's language. */
export function termsLangHeadings(head: JsonMap): [string, string] {
  const name = str(head.name);
  // The English title stays untranslated, because it is also what the Indonesian one is looked up
  // by. A head without a title falls back to its name, so the heading is not left blank.
  const title = name === 'terms' ? 'Terms of Service' : name === 'privacy' ? 'Privacy Policy' : str(head.title) || name;
  const id = sharedIndonesian(title);
  return [`${id} — Bahasa Indonesia`, `${title} — English`];
}

export type TermsToAcceptProps = {
  /** The heads of a 428 answer, in the controller's order. */
  documents: readonly JsonMap[];
  /**
   * The owner holds the tick; this component only shows it and reports changes.
   */
  accepted: boolean;
  onChanged: (accepted: boolean) => void;
  /** The session, through whose client the documents are read. */
  session: Session;
};

/**
 * Fixed in both languages and not passed through t, so the sentence agreed to is the same whatever
 * the app's language.
 */
const ACCEPT_LABEL = 'Saya telah membaca dan menyetujui dokumen di atas. / I have read and accept the documents above.';

/** The documents that the controller asks the user to accept, read in full, with the checkbox. */
export function TermsToAccept({ documents, accepted, onChanged, session }: TermsToAcceptProps) {
  const state = useScreenState(() => new TermsState(session));
  const { fetched, error } = state;
  // A new list from a new 428 answer reads its documents again.
  const names = documents.map((d) => str(d.name)).join('\n');
  // The ref hands the effect the list of the latest render without making the array a dependency.
  // A parent may pass a new array each time, and depending on it would read the documents again at
  // every render. The joined names compare by value: "terms" and "privacy" give the same key each
  // time.
  const latest = useRef(documents);
  latest.current = documents;
  useEffect(() => {
    void state.read(latest.current);
  }, [state, names]);

  // Titles and versions keep the controller's order, so the first version belongs to the first
  // title. The box below uses the sorted order instead.
  const titles = documents.map((d) => str(d.title)).join(t(' and the '));
  const versions = documents.map((d) => versionText(d.version)).join(', ');
  const ordered = termsInOrder(documents);
  return (
    <View style={{ marginBottom: 16 }}>
      <Hint text={t('To sign in, accept the {documents} (version {versions}).', { documents: titles, versions })} />
      {error !== null ? <NBanner note={new Note('error', error)} margin={{ top: 8 }} /> : null}
      <View style={s.box} role="group" aria-label={t('The documents to accept')}>
        {ordered.map((head, i) => {
          // Fetched texts are looked up by name, so it does not matter that the sorted list
          // differs from the order of reading. A document that has not arrived shows the hint in
          // its own place while the others can already be read.
          const doc = fetched.get(str(head.name));
          return (
            <View key={i}>
              {i > 0 ? <View style={s.rule} /> : null}
              <Txt style={s.docHead} accessibilityRole="header">
                {t('{title}, version {version}', { title: _docTitle(head), version: versionText(head.version) })}
              </Txt>
              {doc ? (
                <LegalText doc={doc} fontSize={12} headings={termsLangHeadings(head)} />
              ) : (
                <Hint text={t('Reading…')} />
              )}
            </View>
          );
        })}
      </View>
      <NCheck value={accepted} onChanged={onChanged} label={ACCEPT_LABEL} testID="terms-accept" />
    </View>
  );
}

/** The card "Terms you accepted" of the account page. */
export function MyLegal() {
  const { session } = useAppScope();
  // The record has three forms: false while reading, null after a failure, and otherwise the
  // answer. The first two must be ruled out before a field is read, as reading one from null would
  // throw.
  const data = useScreenState(() => new MyLegalState(session)).record;
  let body: React.ReactNode;
  if (data === false) body = <Hint text={t('Reading…')} />;
  else if (data === null) body = <Hint text={t('Could not read them.')} />;
  else if (data.available !== true) body = <Hint text={t('This controller does not record acceptances yet.')} />;
  else {
    // Cells, headers and ACCEPTANCE_COLUMNS match by position, so a new column has to be added to
    // all three. The base widths add up to 180 + 100 + 196 + 140 = 616. An acceptance without an
    // address shows a dash.
    const rows = objs(data.acceptances);
    body =
      rows.length === 0 ? (
        <Hint text={t('None recorded.')} />
      ) : (
        <DTable
          headers={[t('Document'), t('Version'), t('Accepted'), t('From')]}
          columns={ACCEPTANCE_COLUMNS}
          rows={rows.map((a) => ({
            cells: [
              legalName(str(a.document)),
              versionText(a.version),
              fmtTime(a.accepted_at),
              <Txt style={{ fontFamily: MONO, fontSize: 13 }}>{str(a.ip) || '—'}</Txt>,
            ],
          }))}
        />
      );
  }
  return <NCard title={t('Terms you accepted')}>{body}</NCard>;
}

/** The legal links under the sign-in screen. */
export function LegalLinks() {
  const { session } = useAppScope();
  const openWeb = useOpenWeb();
  // The first two open in the app's own dialog through the session; the other three are paths
  // handed to openWeb. The list is built at each render, so the labels follow the language.
  const links: [string, () => void][] = [
    [t('Terms of Service'), () => void showLegalDoc(session, 'terms')],
    [t('Privacy Policy'), () => void showLegalDoc(session, 'privacy')],
    [t('Deleting your account'), () => void openWeb('/legal/delete-account')],
    [t('Open source'), () => void openWeb('/opensource')],
    [t('Third-party notices'), () => void openWeb('/licenses/THIRD_PARTY_NOTICES.txt')],
  ];
  // The label is the key, so two links must not share one. The separator is drawn before each link
  // but the first, which leaves none at either end.
  return (
    <View style={s.links}>
      {links.map(([label, onTap], i) => (
        <React.Fragment key={label}>
          {i > 0 ? <Txt style={s.linkSep}> · </Txt> : null}
          <Pressable onTap={onTap} accessibilityRole="link" accessibilityLabel={label}>
            <Txt style={s.link}>{label}</Txt>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Link and separator share a line height of 12 * 1.7 = 20.4, which keeps the dots level with the
 * words and the rows evenly spaced when the links wrap.
 */
const s = StyleSheet.create({
  langHead: { fontSize: 13, fontWeight: '600', color: Tok.textPrimary, marginTop: 12, marginBottom: 4 },
  box: {
    backgroundColor: Tok.surfaceShell,
    borderColor: Tok.border,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginTop: 8,
    marginBottom: 12,
  },
  rule: { height: 1, backgroundColor: Tok.border, marginVertical: 12 },
  docHead: { fontSize: 13, fontWeight: '600', color: Tok.textPrimary },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', margin: 8 },
  link: {
    fontSize: 12,
    color: Tok.textMuted,
    lineHeight: 12 * 1.7,
    textDecorationLine: 'underline',
    textDecorationColor: Tok.textFaint,
  },
  linkSep: { fontSize: 12, color: Tok.textMuted, lineHeight: 12 * 1.7 },
});
