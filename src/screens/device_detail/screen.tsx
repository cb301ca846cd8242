// The page of one device: status and details, where it is placed, tags, commands, recent jobs and
// releasing it from the project.
import React, { useEffect, useMemo, useRef } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { either, obj, str, type JsonMap } from '../../api/json';
import type { Job } from '../../api/types';
import { useAppScope } from '../../app_scope';
import { t, useLocale } from '../../i18n/i18n';
import { T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { NInput } from '../../ui/forms';
import { type Col, DTable, type DRow } from '../../ui/table';

import { Btn } from '../../ui/buttons';
import { Hint, NCard, PageBody, PageHeader } from '../../ui/cards';
import { NBadge, TagChip } from '../../ui/chips';
import { Crumbs, type Crumb } from '../../ui/crumbs';
import { NBanner, Note } from '../../ui/notes';
import { Pager } from '../../ui/pager';
import { Skel } from '../../ui/skeleton';
import { DetailMeta, type MetaItem } from '../../ui/stats';
import { Txt } from '../../ui/text';
import { jobKind, jobSaid, jobStatusLabel, jobTone } from '../../util/format/alerts';
import {
  boardDetail,
  deviceStatus,
  modelSaid,
  routerChangeSaid,
  statusLabel,
  statusRule,
  typeLabel,
} from '../../util/format/devices';
import { fmtTime } from '../../util/format/times';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { sitePath } from '../../util/sites';
import { statusTone } from '../devices/wording';
import { History } from '../history';
import { RemoteAccess } from '../remote';
import { Telemetry, asKnownNow, beforeReconnect } from '../telemetry';

import { _DeviceDetailScreenState, PING_TARGET, locateSecondsOf, type DeviceAnswer, type DevicePlace } from './state';

// Each column as wide as what it holds on one line; a date takes 196.
const JOB_COLUMNS: Col[] = [{ width: 196, grow: 0 }, { width: 140 }, { width: 120, grow: 0 }, { width: 240, grow: 2 }];
const DASH = '—';

const isEmpty = (m: JsonMap) => Object.keys(m).length === 0;

// ---------------------------------------------------------------------------------------------
// The page

export function DeviceDetailScreen({ deviceId }: { deviceId: string }) {
  const { session, nav } = useAppScope();
  const state = useScreenState(() => new _DeviceDetailScreenState(deviceId, session, nav));
  useNotifier(state.secondsField);
  useLocale();

  // An outcome note stands at the top of the page, far above the Commands card that was tapped:
  // each new note is brought into view.
  const scroller = useRef<ScrollView>(null);
  const noteAt = useRef(0);
  useEffect(() => {
    if (state.notice !== null) scroller.current?.scrollTo({ y: Math.max(0, noteAt.current - 8), animated: true });
  }, [state.notice]);

  const loaded = state.loaded;
  const canEdit = session.can('edit_network');
  const canEnroll = session.can('enroll_node');
  const canRollout = session.can('run_rollout');
  const name = state.name;
  const noun = state.noun;

  const actions =
    canEdit && loaded
      ? [
          <Btn
            key="rename"
            label={t('Rename')}
            icon="pencil"
            kind="secondary"
            size="sm"
            onTap={() => void state._rename()}
          />,
          <Btn
            key="release"
            label={t('Release device')}
            icon="trash"
            kind="secondary"
            size="sm"
            dangerText
            onTap={() => void state._release()}
          />,
        ]
      : [];

  return (
    <PageBody onRefresh={state._load} scrollRef={scroller}>
      <PageHeader title={loaded ? name : '…'} subtitle={deviceId} actions={actions} />
      <PlaceLine state={state} place={state.place} placeError={state.placeError} name={name} />
      <View onLayout={(e) => (noteAt.current = e.nativeEvent.layout.y)} testID="device-notice">
        <NBanner note={state.notice} margin={{ bottom: 16 }} />
      </View>
      {state.error !== null ? (
        <NBanner
          margin={{ bottom: 16 }}
          note={
            new Note(
              'error',
              loaded
                ? t('Could not refresh this device, so what is shown may be out of date: {error}', {
                    error: state.error,
                  })
                : t('Could not load this device: {error}', { error: state.error }),
            )
          }
        />
      ) : null}
      <StatusCard state={state} answer={state.answer} canEnroll={canEnroll} />
      {loaded && session.can('remote_access') ? <RemoteAccess deviceId={deviceId} noun={noun} /> : null}
      {loaded && state.device.report !== null && state.device.report !== undefined ? (
        <TelemetrySlot answer={state.answer!} isSwitch={state.isSwitch} />
      ) : null}
      {loaded ? <HistorySlot deviceId={deviceId} isSwitch={state.isSwitch} /> : null}
      {canEdit && loaded ? (
        <NCard title={t('Configuration')}>
          <Hint
            text={t(
              "The {noun}'s current running config. Edit and push to apply it as a commit-confirmed change — it rolls back on its own if it breaks the cloud link.",
              { noun },
            )}
          />
          <Hint margin={{ top: 8 }} text={t('This page is on the web console; it is not in the app yet.')} />
          <View style={{ marginTop: 12 }}>
            <Btn
              label={t('Open in the web console')}
              kind="secondary"
              size="md"
              onTap={() => state._openWebOf('/devices/', deviceId)}
            />
          </View>
        </NCard>
      ) : null}
      {canEnroll || canRollout ? (
        <CommandsCard
          state={state}
          canEnroll={canEnroll}
          canRollout={canRollout}
          connected={state.connected}
          commands={state.commands}
          ledLocate={loaded && state.ledLocate}
          seconds={state.secondsField.text}
          name={name}
        />
      ) : null}
      <JobsCard
        state={state}
        headJobs={state.headJobs}
        olderJobs={state.olderJobs}
        cursor={state.cursor}
        loadingMore={state.loadingMore}
      />
      {loaded ? (
        <NCard title={t('Release from this project')}>
          <Hint
            text={t(
              'Releasing takes this {noun} out of this project, so that another account can claim it and manage it.',
              { noun },
            )}
          />
          <View style={{ marginTop: 12 }}>
            {canEdit ? (
              <Btn
                label={t('Release device')}
                icon="trash"
                kind="danger"
                size="md"
                onTap={() => void state._release()}
              />
            ) : (
              <Hint
                text={t(
                  "Your role in this project cannot release devices: that needs permission to change the network. The project's owner can release it, or give you a role that can.",
                )}
              />
            )}
          </View>
        </NCard>
      ) : null}
    </PageBody>
  );
}

// The monitoring cards, from the device answer and the device id.
function TelemetrySlot({ answer, isSwitch }: { answer: DeviceAnswer; isSwitch: boolean }) {
  const reconnect = beforeReconnect(answer);
  return (
    <Telemetry
      report={asKnownNow(obj(obj(answer.device).report), reconnect)}
      isSwitch={isSwitch}
      reconnect={reconnect}
    />
  );
}
function HistorySlot({ deviceId, isSwitch }: { deviceId: string; isSwitch: boolean }) {
  return <History deviceId={deviceId} isSwitch={isSwitch} />;
}

const muted: TxtStyle = { ...T.hint, fontSize: 12 };

const PlaceLine = React.memo(function PlaceLine({
  state,
  place,
  placeError,
  name,
}: {
  state: _DeviceDetailScreenState;
  place: DevicePlace | null;
  placeError: string | null;
  name: string;
}) {
  useLocale();
  if (placeError !== null) {
    return (
      <Hint
        margin={{ bottom: 16 }}
        text={t('Where this device is could not be read: {error}', { error: placeError })}
      />
    );
  }
  if (place === null) return null;
  const site = obj(place.site);
  const zone = obj(place.zone);
  const floor = obj(place.floor);
  const nav = state.nav;
  if (isEmpty(site)) {
    return (
      <View style={s.place}>
        <Crumbs items={[{ label: t('Devices'), onTap: () => nav.root('/devices') }, { label: name }]} />
        {place.migration_owed === true ? null : (
          <Hint
            margin={{ top: 6 }}
            text={t('In no site yet: place it in a zone below, and it joins its site’s map and Wi-Fi.')}
          />
        )}
      </View>
    );
  }
  const siteId = str(site.id);
  const crumbs: Crumb[] = [
    { label: t('Sites'), onTap: () => nav.root('/sites') },
    { label: either(str(site.name), siteId), onTap: () => nav.go(sitePath(siteId)) },
  ];
  if (!isEmpty(zone))
    crumbs.push({ label: either(str(zone.name), str(zone.id)), onTap: () => nav.go(sitePath(siteId, 'devices')) });
  crumbs.push({ label: name });
  return (
    <View style={s.place}>
      <Crumbs items={crumbs} />
      <View style={s.chips}>
        {isEmpty(floor) ? null : (
          <TagChip
            icon="plan"
            label={t('On the floor plan: {floor}', { floor: str(floor.name) })}
            onTap={() => state._openWebOf('/floorplan/', str(floor.id))}
          />
        )}
        <TagChip icon="topology" label={t('On the network map')} onTap={() => nav.go(sitePath(siteId, 'map'))} />
      </View>
    </View>
  );
});

function Inline({ children }: { children: React.ReactNode }) {
  return <View style={s.inline}>{children}</View>;
}

const StatusCard = React.memo(function StatusCard({
  state,
  answer,
  canEnroll,
}: {
  state: _DeviceDetailScreenState;
  answer: DeviceAnswer | null;
  canEnroll: boolean;
}) {
  useLocale();
  if (answer === null) {
    return (
      <NCard title={t('Status')}>
        <Skel width={220} height={12} />
      </NCard>
    );
  }
  const device = state.device;
  const status = deviceStatus(device);
  const noun = state.noun;
  const model = modelSaid(device);
  const detail = boardDetail(device);
  const deviceClass = str(answer.device_class);
  const firmware = str(device.firmware);
  const target = str(device.target_firmware);
  const revision = device.reported_revision;
  const changed = device.changed_on_router === true;
  const notes = str(device.notes);
  const tags = Array.isArray(device.tags) ? device.tags.map(str) : [];

  const items: MetaItem[] = [
    { label: t('Connected to controller'), value: state.connected ? t('Yes') : t('No') },
    { label: t('Type'), value: str(answer.device_type) !== '' ? typeLabel(answer.device_type) : DASH },
    {
      label: t('Model'),
      value: (
        <Txt>
          {model || DASH}
          {detail !== '' ? <Txt style={muted}>{`  ${detail}`}</Txt> : null}
        </Txt>
      ),
    },
  ];
  if (deviceClass !== '') {
    items.push({
      label: t('Device class'),
      value: (
        <Txt>
          {deviceClass}
          <Txt style={muted}>{`  ${t('the device refuses by name what this image does not carry')}`}</Txt>
        </Txt>
      ),
    });
  }
  items.push(
    {
      label: t('Firmware'),
      value: (
        <Inline>
          <Txt>{firmware || DASH}</Txt>
          {target !== '' ? <NBadge tone="yellow" label={t('updating → {version}', { version: target })} /> : null}
        </Inline>
      ),
    },
    {
      label: t('Config revision'),
      value: (
        <Inline>
          <Txt>{revision === null || revision === undefined ? DASH : str(revision)}</Txt>
          {changed ? <NBadge tone="yellow" label={t('changed on the {noun}', { noun })} /> : null}
        </Inline>
      ),
    },
    { label: t('Last seen'), value: fmtTime(device.last_seen) },
    { label: t('Config reported'), value: fmtTime(device.config_reported_at) },
  );

  return (
    <NCard
      title={t('Status')}
      trailing={<NBadge dot tone={statusTone(status)} label={statusLabel(status)} />}
      testID="status-card"
    >
      <DetailMeta items={items} />
      {changed ? <Hint margin={{ top: 12 }} text={routerChangeSaid(device, state.rawNoun)} /> : null}
      <Hint margin={{ top: 12 }} text={statusRule(answer.status_thresholds)} />
      {notes !== '' ? <Hint margin={{ top: 8 }} text={t('Note: {note}', { note: notes })} /> : null}
      <View style={[s.chips, { marginTop: 12 }]} testID="tags">
        {tags.map((tag, i) => (
          <TagChip
            key={`${i}:${tag}`}
            label={tag}
            onRemove={canEnroll ? () => void state._removeTag(tag) : null}
            removeLabel={t('Remove tag {tag}', { tag })}
          />
        ))}
        {canEnroll ? <TagChip dashed icon="plus" label={t('Tag')} onTap={() => void state._addTag()} /> : null}
      </View>
    </NCard>
  );
});

const CommandsCard = React.memo(function CommandsCard({
  state,
  canEnroll,
  canRollout,
  connected,
  commands,
  ledLocate,
  seconds,
  name,
}: {
  state: _DeviceDetailScreenState;
  canEnroll: boolean;
  canRollout: boolean;
  connected: boolean;
  commands: ReadonlySet<string>;
  ledLocate: boolean;
  seconds: string;
  name: string;
}) {
  useLocale();
  const runs = (c: string) => commands.has(c);
  const secondsOk = locateSecondsOf(seconds) !== null;
  return (
    <NCard title={t('Commands')} testID="commands">
      <View style={s.wrap}>
        {canEnroll ? (
          <Btn
            icon="terminal"
            kind="secondary"
            label={runs('ping') ? t('Pinging…') : t('Ping {target}', { target: PING_TARGET })}
            onTap={connected && !runs('ping') ? () => void state._runCommand('ping', { target: PING_TARGET }) : null}
          />
        ) : null}
        {canEnroll ? (
          <Btn
            icon="reboot"
            kind="danger"
            label={runs('reboot') ? t('Rebooting…') : t('Reboot')}
            onTap={connected && !runs('reboot') ? () => void state._reboot(name) : null}
          />
        ) : null}
        {canRollout ? (
          <Btn
            icon="save"
            kind="secondary"
            label={runs('firmware') ? t('Updating…') : t('Update firmware')}
            onTap={connected && !runs('firmware') ? () => void state._updateFirmware() : null}
          />
        ) : null}
        {canEnroll && ledLocate ? (
          <View style={s.locate}>
            <Btn
              kind="secondary"
              label={runs('led_locate') ? t('Blinking…') : t('Locate')}
              onTap={connected && secondsOk && !runs('led_locate') ? () => void state._locate() : null}
            />
            <View style={s.seconds}>
              <NInput
                controller={state.secondsField}
                keyboardType="number-pad"
                invalid={!secondsOk}
                accessibilityLabel={t('seconds (1 to 600)')}
              />
            </View>
            <Txt style={muted}>{t('seconds (1 to 600)')}</Txt>
          </View>
        ) : null}
      </View>
    </NCard>
  );
});

const _jobRow = (job: Job, i: number): DRow => {
  const said = jobSaid(job);
  return {
    key: str(obj(job).id) || `#${i}`,
    cells: [
      <Txt style={{ color: Tok.textMuted }}>{fmtTime(obj(job).created_at)}</Txt>,
      <Txt>{jobKind(job)}</Txt>,
      <NBadge label={jobStatusLabel(obj(job).status)} tone={jobTone(obj(job).status)} />,
      <Txt style={{ color: Tok.textMuted, maxWidth: 360 }} numberOfLines={2} ellipsizeMode="tail">
        {said === '' ? DASH : said}
      </Txt>,
    ],
  };
};

const JobsCard = React.memo(function JobsCard({
  state,
  headJobs,
  olderJobs,
  cursor,
  loadingMore,
}: {
  state: _DeviceDetailScreenState;
  headJobs: readonly Job[];
  olderJobs: readonly Job[];
  cursor: string | null;
  loadingMore: boolean;
}) {
  const locale = useLocale();
  // the locale is a dependency: a change of language words every row again
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => [...headJobs, ...olderJobs].map(_jobRow), [headJobs, olderJobs, locale]);
  return (
    <NCard
      title={t('Recent jobs')}
      testID="jobs"
      footer={
        <>
          <DTable
            headers={[t('When'), t('Kind'), t('Status'), t('What the device said')]}
            columns={JOB_COLUMNS}
            rows={rows}
            emptyTitle={t('No jobs yet')}
          />
          {cursor !== null ? (
            <Pager
              center
              buttons={[
                <Btn
                  key="more"
                  kind="secondary"
                  size="sm"
                  label={loadingMore ? t('Loading…') : t('Load older jobs')}
                  onTap={loadingMore ? null : () => void state._loadMoreJobs()}
                />,
              ]}
            />
          ) : null}
        </>
      }
    />
  );
});

const s = StyleSheet.create({
  place: { marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  locate: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  seconds: { width: 72 },
});
