// The add-device dialog: the sticker's QR code or its serial and code, then the wait for the device.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { showStateModal } from '../../ui/modal';
import { FormGroup, NInput, NSelect } from '../../ui/forms';
import { Btn } from '../../ui/buttons';
import { Hint } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import { scanDeviceQr } from '../scanner';
import { AddDeviceState, type ScanFn } from './state';
import type { AddOutcome } from './wording';

export const EXAMPLE_SERIAL = 'A1B2C3D4E5F6';

export type AddDeviceOptions = {
  /** The camera page; the scanner's by default. */
  scan?: ScanFn;
  /**
   * Has no default here, unlike `scan`: when omitted, undefined is passed on to `AddDeviceState`.
   */
  now?: () => number;
};

/**
 * Claims a device for the project: answers the outcome to show, with the uid of a device that
 * connected while the dialog waited, or null when it closed before any claim was bound.
 */
export async function addDevice(
  session: Session,
  mayChooseZone: boolean,
  projectId: string,
  { scan = scanDeviceQr, now }: AddDeviceOptions = {},
): Promise<AddOutcome | null> {
  // One state object serves the whole call: the body, the footer and the closing step below all
  // use it, so what was typed and claimed outlives the switch from form to waiting view.
  const state = new AddDeviceState(session, mayChooseZone, projectId, { scan, now });
  // The body and the footer each test `state.claim` when they run, so one dialog turns from form
  // to waiting view in place. Keep the two conditions alike, or the waiting view could appear
  // above the form's buttons.
  const answer = await showStateModal<AddOutcome>(
    state,
    () => (state.claim === null ? <AddForm state={state} /> : <Waiting state={state} />),
    t('Add device'),
    {
      // While `busy` is set, Add gets a null handler so a second tap can't send the claim twice,
      // but Cancel stays active. Cancel closes the dialog directly, whereas Close goes through
      // `state.finish`, since by then a claim exists and the state is waiting on it. `void` drops
      // the promise of `send`, so a rejection would not be caught here.
      footer: (c) =>
        state.claim === null
          ? [
              <Btn
                key="cancel"
                label={t('Cancel')}
                kind="secondary"
                size="md"
                onTap={() => c.close(null)}
                testID="add-cancel"
              />,
              <Btn
                key="add"
                label={state.busy ? t('Adding…') : t('Add device')}
                kind="primary"
                size="md"
                onTap={state.busy ? null : () => void state.send()}
                testID="add-send"
              />,
            ]
          : [
              <Btn
                key="close"
                label={t('Close')}
                kind="secondary"
                size="md"
                onTap={() => state.finish(null)}
                testID="add-close"
              />,
            ],
    },
  );
  // The modal's answer is not returned as it is. A null answer alone can't tell a dialog dropped
  // before a claim from one left during the wait, so the state, which knows the claim, settles the
  // result on either path.
  return state.closed(answer);
}

/**
 * Keeps nothing itself: the text lives in the state's controllers. `state` is the same mutable
 * object on every render, so wrapping this in `React.memo` would stop it from updating.
 * `serialTyped` is passed as a bare reference and must therefore not depend on being called as a
 * method of `state`. Only the serial has a change handler and an error, being the one required
 * field.
 */
function AddForm({ state }: { state: AddDeviceState }) {
  return (
    <View style={s.stretch} testID="add-form">
      <Hint
        text={t(
          "Scan the QR code on the device's sticker with your phone, or type what the sticker says. With the code it can be added while it is still switched off; with the serial alone it must be switched on and connected to the internet.",
        )}
      />
      <View style={{ marginTop: 12 }}>
        <Btn
          label={t('Scan')}
          kind="primary"
          size="md"
          icon="scan"
          fullWidth
          onTap={() => void state.scan()}
          testID="add-scan"
        />
      </View>
      {state.scanNote !== null ? <NBanner note={new Note('info', state.scanNote)} margin={{ top: 8 }} /> : null}
      <View style={{ height: 16 }} />
      <FormGroup
        label={t('Serial number (or Device ID)')}
        error={state.serialMissing ? t('A serial number is required.') : null}
      >
        <NInput
          controller={state.serialCtl}
          placeholder={t('e.g. {serial}', { serial: EXAMPLE_SERIAL })}
          autofocus
          invalid={state.serialMissing}
          onChanged={state.serialTyped}
          accessibilityLabel={t('Serial number (or Device ID)')}
          testID="add-serial"
        />
      </FormGroup>
      <FormGroup
        label={t('Code from the sticker (recommended)')}
        hint={t(
          "Without it the claim is provisional for 7 days: whoever holds the sticker's code can still take the device.",
        )}
      >
        <NInput
          controller={state.codeCtl}
          placeholder="XXXX-XXXX-XXXX-XXXX"
          mono
          textCapitalization="characters"
          accessibilityLabel={t('Code from the sticker (recommended)')}
          testID="add-code"
        />
      </FormGroup>
      <FormGroup label={t('Name (optional)')}>
        <NInput controller={state.nameCtl} accessibilityLabel={t('Name (optional)')} testID="add-name" />
      </FormGroup>
      {state.mayChooseZone ? <ZoneChoice state={state} /> : null}
      {state.error !== null ? <NBanner note={new Note('error', state.error)} margin={{ bottom: 16 }} /> : null}
    </View>
  );
}

/**
 * The failed read is tested first because `zones` may still be null then, and the next check would
 * hide the failure. It shows as a hint rather than an error, as the device can be added without a
 * zone.
 */
function ZoneChoice({ state }: { state: AddDeviceState }) {
  if (state.zonesError !== null) {
    return (
      <Hint
        text={t('The zones could not be read ({error}); the device can be placed in one later, from its page.', {
          error: state.zonesError,
        })}
        margin={{ bottom: 16 }}
      />
    );
  }
  // An unread list and an empty one look the same to the user: the field is left out, and the rest
  // of the form works without it.
  if (state.zones === null || state.zones.length === 0) return null;
  // "No zone" is put before the list so a choice can be undone; two zones give three options.
  return (
    <FormGroup label={t('Zone (optional)')} hint={t('It takes the zone’s Wi-Fi profiles by itself once it connects.')}>
      <NSelect
        value={state.zoneId}
        options={[{ value: '', label: t('No zone') }, ...state.zones]}
        onChanged={state.setZone}
        width={130}
        title={t('Zone (optional)')}
        testID="add-zone"
      />
    </FormGroup>
  );
}

/**
 * Only displays: it starts no timer or request, so the wait belongs to the state, and unmounting
 * this view would not by itself end it.
 */
function Waiting({ state }: { state: AddDeviceState }) {
  return (
    <View style={s.waiting} testID="add-waiting">
      <ActivityIndicator size={36} color={Tok.action} />
      <Txt style={[T.body, s.connecting]}>{t('Connecting {name}…', { name: state.claimName })}</Txt>
      <Txt style={[T.hint, s.centred]}>
        {t('Added to this project. The device connects within a few seconds; it shows in the list once it has.')}
      </Txt>
    </View>
  );
}

/**
 * `alignItems` centres the text boxes but not the wrapped lines inside them, hence `textAlign` as
 * well. These styles come after the theme's in the arrays, so they win where both set a property.
 */
const s = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  waiting: { alignSelf: 'stretch', alignItems: 'center' },
  connecting: { marginTop: 12, fontWeight: '600', textAlign: 'center' },
  centred: { marginTop: 12, textAlign: 'center' },
});
