// The card "Remote sessions open now" of the device list: the project's open sessions, each with
// a way to its device's page. It takes no space while none is open.
import { Fragment } from 'react';
import { Platform } from 'react-native';
import { either, str } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { type Col, DTable, type DRow } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { NCard } from '../../ui/cards';
import { Txt } from '../../ui/text';
import { devicePath } from '../../router';
import { useScreenState } from '../../util/screen';
import { _RemoteSessionsState } from './state';
import { timeLeft } from './words';

/** Wide enough for a device's name on its button and a session's name on three lines at most. */
const SESSION_COLUMNS: Col[] = Array.from({ length: 4 }, () => ({ width: 180 }));

/**
 * A session's host, copied as the controller gave it. In a browser it may wrap after its dots
 * through <wbr> marks, which a copy leaves out; a phone wraps it where the line runs out.
 */
function HostText({ host }: { host: string }) {
  const labels = host.split('.');
  return (
    <Txt style={T.mono} accessibilityLabel={host} testID="session-host">
      {Platform.OS === 'web'
        ? labels.map((label, i) => (
            <Fragment key={i}>
              {i < labels.length - 1 ? `${label}.` : label}
              {i < labels.length - 1 ? <wbr /> : null}
            </Fragment>
          ))
        : host}
    </Txt>
  );
}

export function RemoteSessions() {
  const { session, nav } = useAppScope();
  const state = useScreenState(() => new _RemoteSessionsState(session));
  if (state.sessions.length === 0) return null;
  const now = Date.now();
  const open = (uid: string) => {
    const path = devicePath(uid);
    if (path !== null) nav.go(path);
  };
  const rows: DRow[] = state.sessions.map((s, i) => {
    const uid = str(s.device_uid);
    return {
      key: `${i}:${uid}:${str(s.host)}`,
      cells: [
        <Btn kind="secondary" size="sm" label={either(str(s.device_name), uid)} onTap={() => open(uid)} />,
        <HostText host={str(s.host)} />,
        <Txt>{str(s.operator)}</Txt>,
        <Txt>{timeLeft(s.expires_at, now)}</Txt>,
      ],
    };
  });
  return (
    <NCard
      title={t('Remote sessions open now')}
      testID="remote-sessions"
      footer={
        <DTable
          headers={[t('Device'), t('Name'), t('Opened by'), t('Ends in')]}
          rows={rows}
          columns={SESSION_COLUMNS}
        />
      }
    />
  );
}
