// The page of one device: status and details, where it is placed, tags, commands, recent jobs and
// releasing it from the project.
import { useEffect, useRef } from 'react';
import { type ScrollView, View } from 'react-native';
import { obj } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t, useLocale } from '../../i18n/i18n';
import { Btn } from '../../ui/buttons';
import { Hint, NCard, PageBody, PageHeader } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { History } from '../history';
import { RemoteAccess } from '../remote';
import { Telemetry, asKnownNow, beforeReconnect } from '../telemetry';
import { CommandsCard, JobsCard } from './commands';
import { _DeviceDetailScreenState, type DeviceAnswer } from './state';
import { PlaceLine, StatusCard } from './status';

/**
 * Draws from one state object whose fields are read afresh at each render. Until the first answer
 * arrives the title is '…' and the cards that need device data are left out. The Commands card
 * depends on the role alone, so it may show earlier, with its buttons off because `connected` is
 * false until then.
 */
export function DeviceDetailScreen({ deviceId }: { deviceId: string }) {
  const { session, nav } = useAppScope();
  // The state keeps the id as a readonly field, and its polls and actions use that one, so a state
  // object serves a single device for its whole life.
  const state = useScreenState(() => new _DeviceDetailScreenState(deviceId, session, nav));
  // The seconds field is a controller with its own listeners. Without this subscription, typing
  // would not redraw the page, and the text handed to the Commands card, which decides whether
  // Locate can be tapped, would lag behind.
  useNotifier(state.secondsField);
  useLocale();

  // The notice stands at the top of the page. A command's outcome is also shown in the Commands
  // card, where it was tapped, so the page stays where it is (and the notice coming and going above
  // does not move the card); any other note is brought into view.
  const scroller = useRef<ScrollView>(null);
  // A ref and not state: the position is needed only at the moment of scrolling, so a layout
  // change need not draw the page again. It is 0 until the first layout.
  const noteAt = useRef(0);
  const commandNote = state.commandNote;
  // Runs when the notice itself changes, not at each poll, so a refresh does not pull the reader
  // back to the top. Notes are compared as objects, so the same failure twice in a row scrolls
  // twice.
  useEffect(() => {
    // Leaves 8 above the notice: one laid out at 120 scrolls to 112, and one at 5 would give -3,
    // which is held at 0.
    if (state.notice !== null && commandNote === null)
      scroller.current?.scrollTo({ y: Math.max(0, noteAt.current - 8), animated: true });
  }, [state.notice, commandNote]);

  // Goes from false to true once and stays there, because a failed refresh does not clear the
  // answer. This also picks the wording of the error banner: "out of date" when there is something
  // to show, "could not load" when there is not.
  const loaded = state.loaded;
  // The three rights are independent. This one covers renaming, releasing and the configuration
  // card; `enroll_node` covers ping, reboot and locate; `run_rollout` covers firmware. Someone
  // with only the last still gets a Commands card, holding one button.
  const canEdit = session.can('edit_network');
  const canEnroll = session.can('enroll_node');
  const canRollout = session.can('run_rollout');
  // Before the first answer this is the device id, which is why the header tests `loaded` before
  // using it.
  const name = state.name;
  // The noun in the user's language, for putting into translated sentences; `rawNoun` is the one
  // for the wording helpers.
  const noun = state.noun;

  // Both actions wait for the answer as well as the right, since their dialogs are filled from it:
  // renaming starts from the current name, and releasing passes on the name, the noun and whether
  // the device is connected.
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

  // `_load` can be handed over bare because it is an arrow property and keeps its `this`; as an
  // ordinary method it would lose it. The release card at the end is shown without the edit right
  // too, with an explanation in place of the button.
  return (
    <PageBody onRefresh={state._load} scrollRef={scroller} keepInView>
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
          outcome={commandNote}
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
  // Worked out once from the whole answer and used twice, to adjust the report and as a prop, so
  // that the figures and what is said of the reconnect agree. The caller draws this slot only when
  // the device has a report.
  const reconnect = beforeReconnect(answer);
  return (
    <Telemetry
      report={asKnownNow(obj(obj(answer.device).report), reconnect)}
      isSwitch={isSwitch}
      reconnect={reconnect}
    />
  );
}
/**
 * Takes two plain values instead of the answer, so its props stay equal from one poll to the next.
 * It is mounted only after the first answer, since `isSwitch` reads false before that whatever the
 * device is.
 */
function HistorySlot({ deviceId, isSwitch }: { deviceId: string; isSwitch: boolean }) {
  return <History deviceId={deviceId} isSwitch={isSwitch} />;
}
