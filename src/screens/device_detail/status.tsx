// The device page's line of where the device is placed, and its Status card with the tags.
import React from 'react';
import { View } from 'react-native';
import { either, obj, str, type JsonMap } from '../../api/json';
import { t, useLocale } from '../../i18n/i18n';
import { Hint, NCard } from '../../ui/cards';
import { NBadge, TagChip } from '../../ui/chips';
import { Crumbs, type Crumb } from '../../ui/crumbs';
import { Skel } from '../../ui/skeleton';
import { DetailMeta, type MetaItem } from '../../ui/stats';
import { Txt } from '../../ui/text';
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
import { sitePath } from '../../util/sites';
import { statusTone } from '../device_common';
import type { _DeviceDetailScreenState, DeviceAnswer, DevicePlace } from './state';
import { DASH, muted, s } from './styles';

/**
 * A part of the place counts as missing when it has no keys at all; one with any key, even with an
 * empty name in it, counts as present.
 */
const isEmpty = (m: JsonMap) => Object.keys(m).length === 0;

/**
 * Settles the cases in order: a failed read, no answer yet, no site, and then the full trail. As a
 * memoised component it draws again when a prop changes identity, so a change made inside the same
 * `state` object does not reach it by itself.
 */
export const PlaceLine = React.memo(function PlaceLine({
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
  // The error is tested before the missing place, so a failed first read is told instead of
  // leaving the line blank.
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
  // Without a site there is no site path to build, so the trail runs through the device list. The
  // hint to place the device is left out only when `migration_owed` is exactly true.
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
  // With site HQ, zone Lab and device ap-1 the trail reads Sites, HQ, Lab, ap-1; without a zone
  // that step is dropped. The zone's crumb opens the devices page of its site, not a page of its
  // own.
  if (!isEmpty(zone))
    crumbs.push({ label: either(str(zone.name), str(zone.id)), onTap: () => nav.go(sitePath(siteId, 'devices')) });
  // The device's own crumb comes last and has no tap handler, since it names the page already
  // open.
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

/**
 * Draws from two sources: the type, the device class and the status thresholds come from `answer`,
 * the rest from `state.device`, `state.noun` and `state.connected`. It is memoised, so a new
 * `answer` object is what makes it read an unchanged `state` object again.
 */
export const StatusCard = React.memo(function StatusCard({
  state,
  answer,
  canEnroll,
}: {
  state: _DeviceDetailScreenState;
  answer: DeviceAnswer | null;
  canEnroll: boolean;
}) {
  useLocale();
  // The placeholder card returns before anything is read from the device, so the code below can
  // rely on an answer being there.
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
  // Only an exact true counts, so a missing field means unchanged. The badge beside the revision
  // and the hint under the list both hang on this one value and appear together.
  const changed = device.changed_on_router === true;
  const notes = str(device.notes);
  // Anything but an array gives no tags, and the row then holds at most the chip that adds one.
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
  // The list is built in two steps so that this optional line lands between Model and Firmware;
  // the order of `items` is the order handed to the card.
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
  // The yellow badge shows whenever a target firmware is set; it is not compared with the running
  // one. The revision is tested against null and undefined, so a revision of 0 is not taken for a
  // missing one.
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

  // Tags can be removed or added only with `canEnroll`. The chip keys carry the index because a
  // tag may occur twice: two "lab" tags get the keys "0:lab" and "1:lab".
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
