// The project at a glance: counts, the failed pushes, the firmware in use, the serials still
// waiting for their first connection and the devices switched to standalone, from GET /overview.
import React from 'react';
import { View } from 'react-native';
import { either, intOr, obj, objs, str } from '../../api/json';
import type { Job } from '../../api/types';
import { useAppScope } from '../../app_scope';
import { devicePath } from '../../router';
import { I18n, t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { type Col, DTable, type DRow } from '../../ui/table';
import { Btn, LinkText } from '../../ui/buttons';
import { Hint, NCard, PageBody, PageHeader } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { NBanner, Note } from '../../ui/notes';
import { Skel } from '../../ui/skeleton';
import { AutoGrid, StatCard } from '../../ui/stats';
import { Txt } from '../../ui/text';
import { jobKind, jobSaid, jobStatusLabel } from '../../util/format/alerts';
import { statusRule } from '../../util/format/devices';
import { fmtRel, fmtTime, plural } from '../../util/format/times';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { _OverviewScreenState, statValue, type OverviewAnswer } from './state';

// Each column as wide as what it holds on one line: a device name up to about 20 characters takes
// 200, a date 196, a relative time 110.
const PUSH_COLUMNS: Col[] = [{ width: 110, grow: 0 }, { width: 200 }, { width: 130 }, { width: 240, grow: 2 }];
const FIRMWARE_COLUMNS: Col[] = [{ width: 150 }, { width: 100 }];
/**
 * The fourth width belongs to the Remove button. Without the right to enrol, the headers and the
 * rows both stop at three cells, so nothing is drawn for it.
 */
const WAITING_COLUMNS: Col[] = [
  { width: 140, grow: 0 },
  { width: 200 },
  { width: 120, grow: 0 },
  { width: 110, grow: 0 },
];
const STANDALONE_COLUMNS: Col[] = [{ width: 200 }, { width: 196 }];
/**
 * Stands in for a missing device name in the waiting table. The stat tiles get theirs from
 * statValue.
 */
const DASH = '—';

const muted = (text: string) => <Txt style={T.tdMuted}>{text}</Txt>;

/**
 * Picks the page from two values the state fills in. With data and error both null, the first load
 * is still running and a skeleton shows; an error alone gives only the banner; data alone gives
 * the content; both together keep the old figures on screen under a banner saying they may be out
 * of date.
 */
export function OverviewScreen() {
  const { session, nav } = useAppScope();
  // The rights and the texts are read while rendering, through session.can and t, so the page
  // listens to both sources. Without these two lines, a change of rights or language would wait
  // for some other redraw.
  useNotifier(session);
  useNotifier(I18n.instance);
  // Passed as a factory, so that building the state, which starts the polling, is left to the hook
  // and not repeated by this line on each render.
  const state = useScreenState(() => new _OverviewScreenState(session, nav));
  const { data, error, note } = state;

  // The time comes from the answer itself, not from the phone's clock. A failed refresh leaves
  // data untouched, so the subtitle goes on naming the moment the figures belong to.
  const subtitle =
    data === null
      ? t('This project at a glance.')
      : t('This project as the controller saw it at {time}.', { time: fmtTime(data.at) });

  // _load can be handed over bare because it is an arrow field and keeps its own this; as an
  // ordinary method it would lose the state when the page body calls it.
  return (
    <PageBody onRefresh={state._load}>
      <PageHeader title={t('Overview')} subtitle={subtitle} />
      {error !== null ? (
        <NBanner
          note={
            new Note(
              'error',
              data === null
                ? t('Could not load the overview: {error}', { error })
                : t('Could not refresh, so these figures may be out of date: {error}', { error }),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      {data === null && error === null ? (
        <View testID="overview-loading">
          <Skel width={240} height={12} />
        </View>
      ) : null}
      {data !== null ? <_Content data={data} state={state} mayEnrol={session.can('enroll_node')} note={note} /> : null}
    </PageBody>
  );
}

/**
 * Turns one answer into tiles and table rows. The parent renders it only once data is there, so
 * null needs no handling here, but the fields inside are still read through the JSON helpers
 * because any of them may be missing.
 */
function _Content({
  data,
  state,
  mayEnrol,
  note,
}: {
  data: OverviewAnswer;
  state: _OverviewScreenState;
  /**
   * Decides three things that must agree: the fourth header, the Remove cell in the rows and the
   * right-aligned column index 3. Changing one of them alone would shift the table.
   */
  mayEnrol: boolean;
  /**
   * Set by state._remove after a removal succeeds.
   */
  note: Note | null;
}) {
  const devices = obj(data.devices);
  const alerts = obj(data.alerts);
  // These are numbers for comparing only, and each may be null, hence the null checks before the
  // comparisons below. The tiles print the raw field through statValue instead.
  const connecting = intOr(devices.connecting);
  const awaiting = intOr(devices.awaiting_first_connection);
  // The controller's own count, not the length of the list below, so the badge and the number of
  // rows can differ if the answer carries only part of the list.
  const waitingCount = intOr(data.never_connected_count);

  // Shows the name with the uid as fallback. When devicePath finds no page for the uid, onTap is
  // null, so the text leads nowhere instead of opening a broken route.
  const deviceLink = (name: unknown, uid: unknown) => {
    const id = str(uid);
    const path = devicePath(id);
    return <LinkText text={either(str(name), id)} onTap={path === null ? null : () => state._open(id)} />;
  };

  // The last cell prefers what the device said about the job and falls back to the label of its
  // status, so a push that failed without any message still has a reason in its row.
  const pushes: DRow[] = objs(data.failed_pushes).map((p) => {
    const job: Job = { status: p.status, result: p.result };
    return {
      cells: [
        muted(fmtRel(p.created_at)),
        deviceLink(p.device_name, p.device_uid),
        jobKind({ kind: p.kind }),
        muted(either(jobSaid(job), jobStatusLabel(p.status))),
      ],
    };
  });

  // Devices that have not reported a version come under an empty string: { version: '', count: 3 }
  // becomes a muted "not reported yet" beside 3.
  const firmware: DRow[] = objs(data.firmware).map((f) => {
    const version = str(f.version);
    return { cells: [version === '' ? muted(t('not reported yet')) : version, str(f.count)] };
  });

  const waiting: DRow[] = objs(data.never_connected).map((w) => {
    const name = str(w.name);
    const cells: React.ReactNode[] = [
      <Txt style={T.mono}>{str(w.serial)}</Txt>,
      name === '' ? muted(DASH) : name,
      muted(fmtRel(w.created_at)),
    ];
    // Adds the fourth cell under the same condition that adds the fourth, empty header.
    if (mayEnrol) {
      cells.push(
        <Btn
          label={t('Remove')}
          kind="ghost"
          size="sm"
          dangerText
          style={{ alignSelf: 'flex-end' }}
          onTap={() => void state._remove(w)}
        />,
      );
    }
    // The serial identifies the row, so after a removal or a poll the remaining rows keep their
    // identity even though their positions move.
    return { cells, key: str(w.serial) };
  });

  const standalone: DRow[] = objs(data.standalone).map((d) => ({
    cells: [deviceLink(d.name, d.device_uid), muted(fmtTime(d.last_seen))],
  }));

  // These three tiles stay even at zero or without a value: { connected: 4, offline: 1 } reads 4,
  // "—" and 1. The two tiles added below appear only when their count is above zero.
  const stats: React.ReactNode[] = [
    <StatCard
      key="connected"
      label={t('Connected')}
      icon="devices"
      tone="green"
      value={statValue(devices.connected)}
    />,
    <StatCard
      key="reconnecting"
      label={t('Reconnecting')}
      icon="activity"
      tone="yellow"
      value={statValue(devices.reconnecting)}
    />,
    <StatCard key="offline" label={t('Offline')} icon="alert" tone="red" value={statValue(devices.offline)} />,
  ];
  if (connecting !== null && connecting > 0) {
    stats.push(
      <StatCard
        key="connecting"
        label={t('Connecting…')}
        icon="cloud"
        tone="blue"
        value={statValue(devices.connecting)}
      />,
    );
  }
  if (awaiting !== null && awaiting > 0) {
    stats.push(
      <StatCard
        key="awaiting"
        label={t('Waiting for first connection')}
        icon="cloud"
        tone="blue"
        value={statValue(devices.awaiting_first_connection)}
      />,
    );
  }
  // Pushed after the optional tiles, so the alert counts close the row whether three, four or five
  // tiles come before them.
  stats.push(
    <StatCard key="critical" label={t('Critical alerts')} icon="alert" tone="red" value={statValue(alerts.critical)} />,
    <StatCard key="warnings" label={t('Warnings')} icon="alert" tone="yellow" value={statValue(alerts.warning)} />,
  );

  // A missing total is counted as 0 here, because plural needs a number, while the tiles would
  // show a dash for a missing value.
  const totals = t('{devices} in this project; {open} open alerts nobody has acknowledged.', {
    devices: plural(intOr(devices.total) ?? 0, 'device'),
    open: str(alerts.unacknowledged),
  });

  // The note banner sits directly under the waiting table, because the only thing that sets it is
  // a removal from that table.
  return (
    <>
      <AutoGrid minTileWidth={180} spacing={12} margin={{ bottom: 16 }}>
        {stats}
      </AutoGrid>
      <Hint text={`${totals} ${statusRule(data.status_thresholds)}`} margin={{ bottom: 20 }} />

      <NCard
        title={t('Pushes that did not land')}
        testID="overview-pushes"
        footer={
          <DTable
            headers={[t('When'), t('Device'), t('Kind'), t('What the device said')]}
            columns={PUSH_COLUMNS}
            rows={pushes}
            titleCells={2}
            emptyTitle={t('None recently')}
          />
        }
      />

      <NCard
        title={t('Firmware')}
        testID="overview-firmware"
        footer={
          <DTable
            headers={[t('Version'), t('Devices')]}
            columns={FIRMWARE_COLUMNS}
            rows={firmware}
            emptyTitle={t('No devices yet')}
          />
        }
      />

      <NCard
        title={t('Waiting for first connection')}
        testID="overview-waiting"
        trailing={
          waitingCount !== null && waitingCount >= 1 ? <NBadge label={String(waitingCount)} tone="blue" dashed /> : null
        }
        body={
          <Hint
            text={t(
              'A serial registered in this project whose device has not dialled in yet: it is not on, not online, or pointed at another controller.',
            )}
          />
        }
        footer={
          <DTable
            headers={
              mayEnrol ? [t('Serial'), t('Name'), t('Registered'), ''] : [t('Serial'), t('Name'), t('Registered')]
            }
            columns={WAITING_COLUMNS}
            rows={waiting}
            rightAligned={mayEnrol ? [3] : []}
            emptyTitle={t('None waiting')}
          />
        }
      />

      <NBanner note={note} margin={{ bottom: 16 }} />

      <NCard
        title={t('Standalone')}
        testID="overview-standalone"
        body={
          <Hint
            text={t(
              'Switched to standalone on the device itself: it does not connect to this controller, so it reads offline here, and nothing pushed from here reaches it until it is switched back on the device.',
            )}
          />
        }
        footer={
          <DTable
            headers={[t('Device'), t('Last heard from')]}
            columns={STANDALONE_COLUMNS}
            rows={standalone}
            emptyTitle={t('None')}
          />
        }
      />
    </>
  );
}
