// The dialog of a device waiting for its first connection.
import React from 'react';
import { View } from 'react-native';
import { obj, str } from '../../api/json';
import type { Registration } from '../../api/types';
import { t } from '../../i18n/i18n';
import { T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { showModal } from '../../ui/modal';
import { Btn } from '../../ui/buttons';
import { Hint } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { Txt } from '../../ui/text';
import { awaitingCheck, awaitingHelp, awaitingName, registeredSaid } from '../../util/awaiting';
import { deviceStatus, statusLabel } from '../../util/format/devices';

import { s } from './styles';
import { statusTone } from '../device_common';

/**
 * The colour comes after the spread so that it wins over any colour `T.body` carries.
 */
const muted: TxtStyle = { ...T.body, color: Tok.textMuted };

/**
 * The body of the dialog `awaitingDetailsModal` opens. The status is worked out once and feeds
 * both the badge's label and its tone, so the two cannot disagree.
 */
function AwaitingDetails({ registration }: { registration: Registration }) {
  const r = obj(registration);
  const status = deviceStatus(r);
  // An empty board drops the whole Model line below, rather than leaving a label with nothing
  // beside it.
  const board = str(r.expected_board);
  return (
    <View style={s.stretch}>
      <NBadge label={statusLabel(status)} tone={statusTone(status)} dot dashed />
      <View style={{ marginTop: 12 }}>
        <DetailLine label={t('Serial')}>
          <Txt style={[T.mono, { fontSize: 13 }]}>{str(r.serial)}</Txt>
        </DetailLine>
        <DetailLine label={t('Registered')}>
          <Txt>{registeredSaid(r, { exact: true })}</Txt>
        </DetailLine>
        {board !== '' ? (
          <DetailLine label={t('Model')}>
            <Txt>{board}</Txt>
          </DetailLine>
        ) : null}
      </View>
      <Hint text={`${awaitingHelp()} ${awaitingCheck()}`} />
    </View>
  );
}

/**
 * The fixed label width makes the values of stacked lines start at the same left edge, whatever
 * the length of their labels.
 */
function DetailLine({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={s.detailLine}>
      <Txt style={[muted, { width: 110 }]}>{label}</Txt>
      <View style={s.grow}>{children}</View>
    </View>
  );
}

/** The details of a waiting device; true when the user asked to remove it. */
export async function awaitingDetailsModal(registration: Registration, mayEnroll: boolean): Promise<boolean> {
  // Nothing is removed here: the dialog only reports the choice, and acting on it is left to the
  // caller.
  const remove = await showModal<boolean>(
    () => <AwaitingDetails registration={registration} />,
    awaitingName(registration),
    {
      // Without `mayEnroll` the spread adds an empty list, so Close is the only button and no
      // button answers true.
      footer: (ctl) => [
        ...(mayEnroll
          ? [<Btn key="remove" label={t('Remove')} kind="danger" size="md" onTap={() => ctl.close(true)} />]
          : []),
        <Btn key="close" label={t('Close')} kind="secondary" size="md" onTap={() => ctl.close(null)} />,
      ],
    },
  );
  // Remove closes with true and gives true; Close closes with null, which becomes false here.
  return remove === true;
}
