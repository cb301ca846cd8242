// The "Remote access" card of a device's page.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isMap, numOr, str } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { Btn, LinkText } from '../../ui/buttons';
import { Hint, NCard } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { NBanner, Note } from '../../ui/notes';
import { Skel } from '../../ui/skeleton';
import { DetailMeta, type MetaItem } from '../../ui/stats';
import { Txt } from '../../ui/text';
import { eulaDoc, fmtTime } from '../../util/format';
import { useScreenState } from '../../util/screen';
import { _FactoryPassword } from './factory_password';
import { _RemoteAccessState } from './state';
import { RemoteWords, remoteStateSaid, timeLeft, type RemoteSession } from './words';

/**
 * The noun is more than a label: besides filling the texts, it picks the licence document through
 * eulaDoc().
 */
export type RemoteAccessProps = { deviceId: string; noun: string };

/**
 * Draws one of several bodies, chosen by state.face. Requests and actions belong to
 * _RemoteAccessState; this component only reads it and calls its methods, so a new face needs a
 * branch here as well as a rule in remoteFace.
 */
export function RemoteAccess({ deviceId, noun }: RemoteAccessProps) {
  const { session } = useAppScope();
  const state = useScreenState(() => new _RemoteAccessState(session, deviceId, noun));
  // The state was given the noun it was created with; this passes on a later one, which
  // _SessionBlock reads back through state.noun.
  state.noun = noun;
  // Built anew at each render, so the texts follow both the noun and the current language.
  const words = new RemoteWords(noun);
  const face = state.face;
  const remote = state.remote;
  // Not the same question as the face: an own session whose link is not ready exists here while
  // the face is still 'preparing'.
  const s0 = state.sessionOf;
  // The badge needs a session and is left out while preparing. Any state other than 'ready' is
  // shown as the raw code in yellow, for example 'connecting'.
  const trailing =
    s0 !== null && face !== 'preparing' ? (
      str(s0.state) === 'ready' ? (
        <NBadge tone="green" label={t('open')} />
      ) : (
        <NBadge tone="yellow" label={str(s0.state)} />
      )
    ) : null;

  let body: React.ReactNode;
  // This body replaces the banners too: neither state.note nor a load error is drawn while
  // preparing. Ending the session is offered only once stillPreparing() is true.
  if (face === 'preparing') {
    body = (
      <View>
        <_Preparing label={words.preparing} />
        {state.stillPreparing() ? (
          <View>
            <Hint text={words.stillPreparing} margin={{ top: 12 }} />
            <View style={s.row}>
              <Btn kind="danger" size="md" label={t('End session')} onTap={() => void state._end()} />
            </View>
          </View>
        ) : null}
      </View>
    );
  } else {
    let rest: React.ReactNode = null;
    if (face === 'loading') {
      // The shimmer stands for an answer still expected. After a failed load it goes away and the
      // error banner below is left to explain the empty card.
      rest = state.loadError === null ? <Skel width={240} height={12} /> : null;
    } else if (face === 'off') {
      rest = (
        <Hint text={`${t('Remote access is not configured on this controller.')} ${str(remote?.not_configured)}`} />
      );
    } else if (face === 'offline') {
      rest = <Hint text={words.notConnected} />;
    } else if (face === 'incapable') {
      rest = <Hint text={words.noFirmware} />;
    } else if (face === 'password') {
      // _passwordReplaced is passed without a wrapping call, so it has to keep its own this when
      // the form calls it.
      rest = (
        <_FactoryPassword
          state={state.passwordForm}
          words={words}
          eulaDoc={eulaDoc(noun)}
          passwordPolicy={isMap(remote?.password_policy) ? remote?.password_policy : {}}
          onDone={state._passwordReplaced}
        />
      );
    } else if (face === 'open') {
      // Falls back to 10 only when there is no usable number; because of ??, an idle_minutes of 0
      // would be kept and shown.
      const n = numOr(remote?.idle_minutes) ?? 10;
      rest = (
        <View>
          <Hint
            text={`${words.openIntro} ${t(
              'The name is deleted after {n} minutes without a request, after an hour unless you extend it, or when you end it. A firmware install is refused through it.',
              { n },
            )}`}
          />
          <View style={s.row}>
            <Btn
              kind="primary"
              size="md"
              icon="key"
              label={t('Open remote session')}
              onTap={() => void state._open()}
            />
          </View>
        </View>
      );
    } else if (s0 !== null) {
      // What remains is the 'session' face. The null check also narrows the type, as the block
      // requires a session.
      rest = <_SessionBlock state={state} session={s0} words={words} />;
    }
    // The content below the banners follows the face, not the error, so a load error is shown
    // above it and does not replace it.
    body = (
      <View>
        <NBanner note={state.note} margin={{ bottom: 12 }} />
        {state.loadError !== null ? (
          <NBanner
            note={new Note('error', t('Could not load remote access: {error}', { error: state.loadError }))}
            margin={{ bottom: 12 }}
          />
        ) : null}
        {rest}
      </View>
    );
  }
  return (
    <NCard title={t('Remote access')} trailing={trailing} testID="remote-access">
      {body}
    </NCard>
  );
}

/** Two text lines and a button's place, shimmering, under one accessibility label. */
const _Preparing = function Preparing({ label }: { label: string }) {
  // Zero until the first layout, so the two text bars start without width and then take 55 % and
  // 35 % of the measured one: 165 and 105 for 300. Rounding keeps tiny layout differences from
  // causing another render.
  const [width, setWidth] = useState(0);
  return (
    <View
      accessible
      accessibilityLabel={label}
      testID="remote-preparing"
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
    >
      <Skel width={Math.round(width * 0.55)} height={12} />
      <View style={{ height: 10 }} />
      <Skel width={Math.round(width * 0.35)} height={12} />
      <View style={{ height: 16 }} />
      <Skel width={150} height={34} />
    </View>
  );
};

/**
 * Shows one session to its owner or to somebody else. Entering needs both mine and ready, while
 * extending and ending are offered in either case.
 */
const _SessionBlock = function SessionBlock({
  state,
  session,
  words,
}: {
  state: _RemoteAccessState;
  session: RemoteSession;
  words: RemoteWords;
}) {
  // Only a literal true counts, as in remoteFace; a missing or merely truthy value leaves the
  // session foreign or its link not ready.
  const mine = session.mine === true;
  const ready = session.link_ready === true;
  const host = str(session.host);
  const operator = str(session.operator);
  const items: MetaItem[] = [];
  // Somebody else's session reaches this block even before its link is ready, so readiness must be
  // checked here too. Only the owner gets the name as a link that enters the session.
  if (ready) {
    items.push({
      label: t('Name'),
      value: mine ? (
        <LinkText mono text={`${host} ↗`} onTap={() => void state._enter()} />
      ) : (
        <Txt style={T.mono}>{host}</Txt>
      ),
    });
  }
  // Both times are measured from state.loadedAt and not from the clock at drawing, so a redraw
  // without a new load keeps the same wording. An end 90 s after loadedAt stays at '1 min' until
  // then.
  items.push(
    { label: t('Opened by'), value: `${operator} · ${fmtTime(session.created)}` },
    { label: t('Ends if idle in'), value: timeLeft(session.idle_expires_at, state.loadedAt) },
    { label: t('Ends in'), value: timeLeft(session.expires_at, state.loadedAt) },
  );
  // Holds the name of the running action, and each button compares it with its own: 'extend'
  // disables only Extend, 'enter' only the enter button, and ending stays possible during both.
  const busy = state.busy;
  return (
    <View>
      <DetailMeta items={items} />
      <Hint text={remoteStateSaid(str(session.state), state.noun)} margin={{ top: 12 }} />
      <View style={s.buttons}>
        {mine && ready ? (
          <Btn
            kind="primary"
            size="md"
            icon="key"
            label={busy === 'enter' ? words.entering : words.enter}
            onTap={busy === 'enter' ? null : () => void state._enter()}
          />
        ) : null}
        <Btn
          kind="secondary"
          size="md"
          label={t('Extend')}
          onTap={busy === 'extend' ? null : () => void state._extend()}
        />
        <Btn kind="danger" size="md" label={t('End session')} onTap={() => void state._end()} />
      </View>
      {mine && ready ? <Hint text={words.enterHint} margin={{ top: 12 }} /> : null}
      {!mine ? (
        <Hint
          text={t('Opened by {operator}: only they can enter it. You can end it.', { operator })}
          margin={{ top: 12 }}
        />
      ) : null}
    </View>
  );
};

const s = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
