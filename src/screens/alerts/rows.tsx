// One row of the alert list.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Alert } from '../../api/alerts';
import { str } from '../../api/json';
import { t } from '../../i18n/i18n';
import { devicePath } from '../../router';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import type { DRow } from '../../ui/table';
import { Btn, LinkText } from '../../ui/buttons';
import { NBadge } from '../../ui/chips';
import { Txt } from '../../ui/text';
import { alertLabel, alertValue, fmtRel, severityLabel } from '../../util/format';

const muted = (text: string) => <Txt style={T.tdMuted}>{text}</Txt>;

export type AlertRowActions = {
  readonly mayAck: boolean;
  readonly ack: (id: string) => void;
  readonly open: (uid: string) => void;
};

/** Since when: how long ago it opened, or for a resolved alert, how long ago it resolved. */
export function _since(alert: Alert): string {
  return str(alert.state) === 'resolved'
    ? t('resolved {when}', { when: fmtRel(alert.resolved_at) })
    : fmtRel(alert.opened_at);
}

export function _alertRow(alert: Alert, { mayAck, ack, open }: AlertRowActions): DRow {
  const id = str(alert.id);
  const severity = str(alert.severity);
  const uid = str(alert.device_uid);
  const name = str(alert.device_name);
  const tap = uid !== '' && devicePath(uid) !== null ? () => open(uid) : null;
  const isOpen = str(alert.state) === 'open';
  const acked = alert.acked === true;
  let last: React.ReactNode = null;
  if (isOpen && !acked && mayAck) {
    // A ghost button's padding may stand in the cell's own, so its label fits a narrow column whole
    // and ends where "Acknowledged" does.
    last = (
      <View style={s.ack}>
        <Btn label={t('Acknowledge')} kind="ghost" size="sm" onTap={() => ack(id)} />
      </View>
    );
  } else if (isOpen && acked) {
    last = <Txt style={[T.tdMuted, { fontSize: 12 }]}>{t('Acknowledged')}</Txt>;
  }
  const since = _since(alert);
  return {
    key: id,
    // what the row shows; the time since is worded anew at each refresh
    data: [alert, since, mayAck],
    onTap: tap,
    cells: [
      <NBadge label={severityLabel(severity)} tone={severity === 'critical' ? 'red' : 'yellow'} />,
      <Txt style={{ color: Tok.textPrimary, fontWeight: '600', fontSize: 14 }}>{alertLabel(alert.kind)}</Txt>,
      uid === '' ? muted('—') : <LinkText text={name !== '' ? name : uid} mono={name === ''} onTap={tap} />,
      muted(alertValue(alert)),
      muted(since),
      last,
    ],
  };
}

const s = StyleSheet.create({
  ack: { alignSelf: 'flex-end', marginLeft: -24, marginRight: -11 },
});
