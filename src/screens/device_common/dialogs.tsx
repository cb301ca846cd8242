// The device dialogs shared by the device page and the device list: releasing devices, choosing a
// firmware image, and the wording of a bulk action's outcome.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { FirmwareImage } from '../../api/firmware';
import type { Session } from '../../api/session';
import { intOr, obj, objs, str } from '../../api/json';
import { t, type Values } from '../../i18n/i18n';
import { T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { MenuItem } from '../../ui/menus';
import { showStateModal } from '../../ui/modal';
import { FormGroup, NInput } from '../../ui/forms';
import { Btn } from '../../ui/buttons';
import { Hint } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import { modelSaid, nounSaid } from '../../util/format/devices';
import { fmtBytes, fmtTime, plural } from '../../util/format/times';
import { FirmwarePickerState, ReleaseState } from './state';

// ---------------------------------------------------------------------------------------------
// Bold value inside a sentence

/**
 * `text` with its "{name}" placeholder replaced by `value` in bold. Only the first placeholder
 * counts; a text without one gets the bold value at its end.
 */
export function _withStrong(text: string, name: string, value: string): React.ReactElement {
  // Callers leave this value out of what they pass to t, so the placeholder is still in the
  // translated sentence. "Install {name}" splits into 'Install ' and '', giving an empty ending.
  // Without a placeholder there is one piece and after is null, which React renders as nothing.
  const pieces = text.split(`{${name}}`);
  const before = pieces[0] ?? '';
  const after = pieces.length > 1 ? (pieces[1] ?? '') : null;
  return (
    <Txt>
      {before}
      <Txt style={{ fontWeight: '700' }} testID="strong">
        {value}
      </Txt>
      {after}
    </Txt>
  );
}

// ---------------------------------------------------------------------------------------------
// Release

const SHOWN_NAMES = 10;
/**
 * The limit sits on the input field, so it counts the text as typed, including spaces that are
 * trimmed later.
 */
export const REASON_MAX = 500;

/**
 * The text takes the remaining width, so a long sentence wraps beside the bullet and not
 * underneath it.
 */
function Bullet({ text }: { text: string }) {
  return (
    <View style={s.bullet}>
      <Txt style={muted}>{'•  '}</Txt>
      <Txt style={[muted, grow]}>{text}</Txt>
    </View>
  );
}

/**
 * Confirms releasing devices, with an optional reason, and runs `action` with the reason trimmed.
 * A failure stays in the dialog; true once the action completed, also when the dialog was closed
 * while it ran.
 */
export async function releaseModal(
  session: Session,
  names: readonly string[],
  noun: string,
  offline: boolean,
  action: (reason: string) => Promise<unknown>,
): Promise<boolean> {
  // An empty list takes the single-device wording with a blank name, so callers should pass at
  // least one name.
  const many = names.length >= 2;
  const devices = plural(names.length, 'device');
  // Created once, outside the render callback, so the typed reason, the error and the running flag
  // survive each redraw of the dialog.
  const state = new ReleaseState(session, action);

  // The two sets say the same things for several devices and for one, so a change to one usually
  // belongs in the other. The noun and the offline remark are used for a single device; with
  // several, both arguments are ignored.
  const bullets = many
    ? [
        t(
          'They leave this project, and their data on this controller is deleted: configuration history, telemetry, jobs and alerts.',
        ),
        t('Any remote session into them ends now.'),
        t(
          'Each keeps running its own configuration (passwords, networks, VPN keys) until it is reset with its reset button.',
        ),
        t(
          'After 15 minutes another account can claim each of them: by the code on its sticker, or by its serial while it is online. This project can claim them back the same way.',
        ),
      ]
    : [
        t(
          'It leaves this project, and its data on this controller is deleted: configuration history, telemetry, jobs and alerts.',
        ),
        t('Any remote session into it ends now.'),
        t(
          'The {noun} itself keeps running its own configuration (passwords, networks, VPN keys) until it is reset with its reset button.',
          {
            noun: nounSaid(noun),
          },
        ) + (offline ? ` ${t('It is offline now.')}` : ''),
        t(
          'After 15 minutes another account can claim it: by the code on its sticker, or by its serial while it is online. This project can claim it back the same way.',
        ),
      ];

  // The body is a callback that reads the state afresh, which is how a failure's banner appears
  // while the dialog stays open.
  const r = await showStateModal<boolean>(
    state,
    () => (
      <View style={s.stretch}>
        {many ? (
          <>
            <Txt>{t('Release these {devices} from this project?', { devices })}</Txt>
            <View style={{ marginTop: 4 }}>
              {names.slice(0, SHOWN_NAMES).map((n, i) => (
                <Bullet key={i} text={n} />
              ))}
              {names.length > SHOWN_NAMES ? (
                <Bullet text={t('and {n} more', { n: names.length - SHOWN_NAMES })} />
              ) : null}
            </View>
          </>
        ) : (
          _withStrong(t('Release {name} from this project?'), 'name', names[0] ?? '')
        )}
        <View style={{ marginTop: 12 }}>
          {bullets.map((b, i) => (
            <Bullet key={i} text={b} />
          ))}
        </View>
        <View style={{ marginTop: 12 }}>
          <FormGroup label={t('Reason (optional)')}>
            <NInput
              controller={state.reason}
              placeholder={t('e.g. faulty, sold, replaced')}
              maxLength={REASON_MAX}
              accessibilityLabel={t('Reason (optional)')}
            />
          </FormGroup>
        </View>
        {state.error !== null ? <NBanner note={new Note('error', state.error)} /> : null}
      </View>
    ),
    many ? t('Release selected devices') : t('Release device'),
    {
      // Release starts the action without closing the dialog, so a failure still has somewhere to
      // be shown. While it runs the button has no handler, which blocks a second start. Cancel
      // stays usable, but it only closes the dialog and does not stop the action.
      footer: (ctl) => [
        <Btn key="cancel" label={t('Cancel')} kind="secondary" size="md" onTap={() => ctl.close(false)} />,
        <Btn
          key="release"
          label={state.running ? t('Releasing…') : many ? t('Release {devices}', { devices }) : t('Release device')}
          kind="danger"
          size="md"
          onTap={state.running ? null : () => void state.run()}
        />,
      ],
    },
  );
  // The value the dialog closed with is not yet the answer: after Cancel during a running release
  // it is false although the release may still succeed. outcome settles this, waiting for the
  // action where needed.
  return state.outcome(r);
}

// ---------------------------------------------------------------------------------------------
// Firmware

export type { FirmwareImage };

/**
 * The two options are independent: board narrows the list, while count changes nothing but the
 * wording of the target.
 */
export type PickFirmwareOptions = {
  /** Only images for this board; empty offers every image. */
  board?: string;
  /** The number of devices selected on the device list; none for one device. */
  count?: number | null;
};

/** Lets the user choose a firmware image and confirm it; the image's id as text, or null. */
export function pickFirmware(
  session: Session,
  { board = '', count = null }: PickFirmwareOptions = {},
): Promise<string | null> {
  // The loose comparison treats null and undefined alike as one device. A count of 3 gives "the 3
  // devices selected on this page".
  const target =
    count == null ? t('this device') : t('the {devices} selected on this page', { devices: plural(count, 'device') });
  // Both steps share one dialog and this state: a null chosen shows the list, an image shows the
  // confirmation. Choosing and going back therefore only change chosen and do not open another
  // dialog.
  const state = new FirmwarePickerState(session, board);
  return showStateModal<string>(
    state,
    () =>
      state.chosen === null ? (
        <FirmwareList state={state} target={target} />
      ) : (
        <FirmwareConfirm image={state.chosen} target={target} />
      ),
    t('Update firmware'),
    {
      // The footer follows the same chosen value as the body, so the buttons fit the step on
      // screen. Only Install closes with an id; Back clears the choice and keeps the loaded
      // images.
      footer: (ctl) => {
        const img = state.chosen;
        if (img === null)
          return [<Btn key="cancel" label={t('Cancel')} kind="secondary" size="md" onTap={() => ctl.close(null)} />];
        // Label and id come from the same captured image, so the version on the button is the one
        // returned. An id such as the number 7 is handed out as '7'.
        return [
          <Btn key="back" label={t('Back')} kind="secondary" size="md" onTap={() => state.choose(null)} />,
          <Btn
            key="install"
            label={t('Install {version}', { version: str(img.version) })}
            kind="danger"
            size="md"
            onTap={() => ctl.close(str(img.id))}
          />,
        ];
      },
    },
  );
}

/**
 * The order of the cases matters. Null images mean the load has not ended, so the state must set
 * images after a failure too, or the error would stay hidden behind the loading text. The error
 * comes before the empty list, because a failed load would otherwise read as having no matching
 * image.
 */
function FirmwareList({ state, target }: { state: FirmwarePickerState; target: string }) {
  // offered holds the images that fit the board. Their row keys combine id and position, so
  // entries with equal or blank ids still get distinct keys.
  const list = state.offered;
  return (
    <View style={s.stretch}>
      <Txt>{t('Choose the image to push to {target}. You confirm it on the next step.', { target })}</Txt>
      <View style={{ marginTop: 12 }}>
        {state.images === null ? (
          <Txt style={muted}>{t('Loading firmware images…')}</Txt>
        ) : state.loadError !== null ? (
          <NBanner
            note={new Note('error', t('Could not load the firmware list: {error}', { error: state.loadError }))}
          />
        ) : list.length === 0 ? (
          <Txt style={muted}>{t('No matching firmware images. Upload one on the Firmware page first.')}</Txt>
        ) : (
          list.map((img, i) => (
            <MenuItem
              key={`${str(img.id)}:${i}`}
              label={str(img.version)}
              icon="save"
              subline={`${modelSaid(img)} · ${fmtBytes(img.size_bytes)} · ${fmtTime(img.created_at)}`}
              onTap={() => state.choose(img)}
            />
          ))
        )}
      </View>
    </View>
  );
}

/**
 * The version is missing from the values given to t on purpose: its placeholder has to survive for
 * _withStrong to put the bold text there. An image may read "Install 4.3.0 (Switch 8P, 2.00 MB) on
 * this device?", with the model's name filling {board}.
 */
function FirmwareConfirm({ image, target }: { image: FirmwareImage; target: string }) {
  return (
    <View style={s.stretch}>
      {_withStrong(
        t('Install {version} ({board}, {size}) on {target}?', {
          board: modelSaid(image),
          size: fmtBytes(image.size_bytes),
          target,
        }),
        'version',
        str(image.version),
      )}
      <Hint
        margin={{ top: 12 }}
        text={t(
          'Each device downloads the image, checks it, writes it to its only firmware slot and reboots, and is offline for a few minutes. A bad image cannot be undone from here: it means recovery at the unit.',
        )}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Bulk outcomes

export type BulkAction = 'reboot' | 'firmware_update' | 'release';

/** Why one device of a bulk action was not done. */
export function _bulkOutcome(code: string, action: string): string {
  // The text ends up in parentheses behind a device's name, as in "lab (offline)", hence the lower
  // case and the missing full stop.
  switch (code) {
    case 'error':
      return action === 'release' ? t('could not be released - try it again') : t('could not be recorded');
    case 'offline':
      return t('offline');
    case 'not_found':
      return t('no longer in this project');
    case 'incompatible':
      return t('the image is for another board');
    case 'image_refused':
      return t('the image can no longer be rolled out');
    case 'needs_wifi_fw':
      return t('its firmware cannot fetch the radio firmware this image needs - install it over SSH once');
    case 'unreachable':
      return t('did not take the message');
    default:
      // An unknown code is shown as it came, so a failure with a new code still appears in the
      // note.
      return code;
  }
}

/**
 * The page's note after a bulk action. An answer with neither a count nor per-device results says
 * nothing about what happened, so it is reported as not known rather than as "0 of n" done; with
 * results but no count, the devices reported done are counted. Nothing done is never a success.
 */
export function bulkNote(
  answer: unknown,
  action: string,
  failure: (values: Values) => string,
  asked: number,
  names: ReadonlyMap<string, string>,
  success: (values: Values) => string,
  { after = null }: { after?: string | null } = {},
): Note {
  // A null or list answer is read as an object without fields, so it ends in the not-known note
  // and does not throw.
  const a = obj(answer);
  // The key serves twice: it names the count in the answer and it is the outcome that marks a
  // device as done.
  const key = action === 'release' ? 'released' : 'sent';
  const devices = plural(asked, 'selected device');
  const results = Array.isArray(a.results) ? objs(a.results) : null;
  // Text such as '2' counts as a number; anything unreadable gives null. Zero is a real count, so
  // the checks below compare with null and do not test for truth.
  const count = intOr(a[key]);
  // A count of 0 with empty results does not stop here: it says that nothing was done and becomes
  // an error note further down.
  if (count === null && (results === null || results.length === 0)) {
    return new Note(
      'info',
      t('The controller did not say how this went for the {devices}; check them in the list before trying again.', {
        devices,
      }),
    );
  }
  // A count in the answer wins over the results. Without one, a 'sent' and an 'unreachable' result
  // for a reboot give 1.
  const done = count ?? (results ?? []).filter((r) => str(r.outcome) === key).length;
  // Any outcome other than the key is a failure, including unknown or missing ones. A device
  // without a known name is listed by its uid.
  const failures = (results ?? [])
    .filter((r) => str(r.outcome) !== key)
    .map((r) => {
      const uid = str(r.device_uid);
      return `${names.get(uid) ?? uid} (${_bulkOutcome(str(r.outcome), action)})`;
    });
  // The same number goes in under both names, so the caller's sentence can use whichever suits its
  // action.
  let text = success({ sent: done, released: done, devices });
  if (done > 0 && after) text += ` ${after}`;
  if (failures.length > 0) text += `\n${failure({ list: failures.join(', ') })}`;
  // A success only when every selected device was done; the rest, unlisted, are named by their count.
  const unsaid = asked - Math.max(0, done) - failures.length;
  // With 3 asked, 1 done and 1 failed, 1 device remains to be mentioned. A negative count is taken
  // as 0 above so that it cannot inflate the rest, and an answer covering more devices than asked
  // adds no sentence.
  if (unsaid > 0) {
    text += `\n${t('The controller did not report {devices} as done; check them in the list before trying again.', {
      devices: plural(unsaid, 'selected device'),
    })}`;
  }
  // Nothing done is tested first, so it is an error even when no failure was listed. Success needs
  // no failures and a count that reaches the selection; 1 of 2 done gives 'info'.
  const kind = done <= 0 ? 'error' : failures.length === 0 && done >= asked ? 'success' : 'info';
  return new Note(kind, text);
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const s = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
});

/**
 * Color and size come after the spread, so they replace whatever T.hint sets for them.
 */
const muted: TxtStyle = { ...T.hint, color: Tok.textMuted, fontSize: 12 };
const grow: TxtStyle = { flex: 1 };
