// The head of the Devices tab's table: its column titles, and the columns' widths, each as wide as
// what the page's devices hold.
import React from 'react';
import { View } from 'react-native';
import { obj, str } from '../../api/json';
import type { Device, Registration } from '../../api/types';
import { t, useLocale } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import type { Col, colStyle } from '../../ui/table';
import { TOUCH_MIN } from '../../ui/pressable';
import { Txt } from '../../ui/text';
import { awaitingName, registeredSaid } from '../../util/awaiting';
import { deviceStatus, modelSaid, statusLabel } from '../../util/format/devices';
import { s } from './styles';

/** The columns' strip: as wide as the table, moved sideways with the frame's scroll. */
export type ColStyles = readonly ReturnType<typeof colStyle>[];

export const HeadRow = React.memo(function HeadRow({ selectable, cols }: { selectable: boolean; cols: ColStyles }) {
  useLocale();
  return (
    <View style={s.headRow}>
      {_headers(selectable).map((h, i) => (
        <View key={i} style={[s.th, cols[i]]}>
          <Txt numberOfLines={1} style={T.th}>
            {h}
          </Txt>
        </View>
      ))}
    </View>
  );
});

export function _headers(selectable: boolean): string[] {
  const headers = [
    t('Status'),
    `${t('Device')} ▲`,
    t('Type'),
    t('Tags'),
    t('Model'),
    t('Firmware'),
    t('Public IP'),
    t('Last seen'),
  ];
  return selectable ? ['', ...headers] : headers;
}

/**
 * The columns, each as wide as what it holds on one line: a status chip, a name up to a cap, a
 * date, an address. Only the name and the tags take a share of the room a wide screen leaves.
 */
export function _columns(selectable: boolean, fit: _Fit): Col[] {
  const columns: Col[] = [
    { width: fit.status, grow: 0 },
    { width: fit.name, grow: 2 },
    { width: 102, grow: 0 },
    { width: fit.tags, grow: 1 },
    { width: fit.model, grow: 0 },
    { width: 100, grow: 0 },
    { width: 126, grow: 0 },
    { width: fit.seen, grow: 0 },
  ];
  // the check box's column is as wide as its touch area
  return selectable ? [{ width: TOUCH_MIN, grow: 0 }, ...columns] : columns;
}

// Text widths a character, a little over the fonts' average: the name in semibold body text, the
// status in the chip's text; the chip adds its dot and padding, every cell its own padding.
const NAME_CHAR = 9;
const BODY_CHAR = 7.4;
const CHIP_CHAR = 7.6;
const CELL_PAD = 16;
const CHIP_EXTRA = 12 + 18 + 4;
const STATUS_MIN = 100;
const STATUS_CAP = 160;
const NAME_MIN = 110;
const NAME_CAP = 220;
const MODEL_MIN = 100;
const MODEL_CAP = 200;

const SEEN_MIN = 186;
const SEEN_CAP = 280;
const TAGS_MIN = 90;
const TAGS_CAP = 140;
// a tag chip: its padding and border, and the gap to the next
const TAG_EXTRA = 16 + 2 + 3;

type _Fit = { status: number; name: number; model: number; tags: number; seen: number };

/**
 * The status, name, tags and model columns: wide enough for the page's longest device status chip,
 * name, tag chips and model on one line, each between a floor and a cap.
 */
export function _fitWidths(devices: readonly Device[], registrations: readonly Registration[]): _Fit {
  let label = 0;
  let name = 0;
  let model = 0;
  let tags = 0;
  for (const d of devices) {
    const o = obj(d);
    const chips = Array.isArray(o.tags) ? o.tags.map((x) => str(x).length * CHIP_CHAR + TAG_EXTRA) : [];
    tags = Math.max(
      tags,
      chips.reduce((a, b) => a + b, 0),
    );
    label = Math.max(label, statusLabel(deviceStatus(o)).length);
    name = Math.max(name, (str(o.name) || str(o.device_uid)).length);
    model = Math.max(model, modelSaid(o).length);
  }
  // a waiting row's long chip goes on to a second line rather than widen every row; the e-mail of
  // who registered it stands whole
  let seenWord = 0;
  for (const r of registrations) {
    name = Math.max(name, awaitingName(obj(r)).length);
    model = Math.max(model, str(obj(r).expected_board).length);
    for (const word of registeredSaid(r).split(/\s+/)) seenWord = Math.max(seenWord, word.length);
  }
  const fit = (chars: number, each: number, extra: number, min: number, cap: number) =>
    Math.min(cap, Math.max(min, Math.ceil(chars * each + extra)));
  return {
    status: fit(label, CHIP_CHAR, CHIP_EXTRA + CELL_PAD, STATUS_MIN, STATUS_CAP),
    name: fit(name, NAME_CHAR, CELL_PAD, NAME_MIN, NAME_CAP),
    model: fit(model, BODY_CHAR, CELL_PAD, MODEL_MIN, MODEL_CAP),
    tags: fit(1, tags, CELL_PAD, TAGS_MIN, TAGS_CAP),
    seen: fit(seenWord, BODY_CHAR + 0.6, CELL_PAD, SEEN_MIN, SEEN_CAP),
  };
}
