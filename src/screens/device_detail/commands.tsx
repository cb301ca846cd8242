// The device page's Commands card and its Recent jobs.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { obj, str } from '../../api/json';
import type { Job } from '../../api/types';
import { t, useLocale } from '../../i18n/i18n';
import { Tok } from '../../theme/tokens';
import { NInput } from '../../ui/forms';
import { type Col, DTable, type DRow } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { NCard } from '../../ui/cards';
import { NBadge } from '../../ui/chips';
import { NBanner, type Note } from '../../ui/notes';
import { Pager } from '../../ui/pager';
import { Txt } from '../../ui/text';
import { jobKind, jobSaid, jobStatusLabel, jobTone } from '../../util/format/alerts';
import { fmtTime } from '../../util/format/times';
import { PING_TARGET, locateSecondsOf, type _DeviceDetailScreenState } from './state';
import { DASH, muted, s } from './styles';

// Each column as wide as what it holds on one line; a date takes 196.
const JOB_COLUMNS: Col[] = [{ width: 196, grow: 0 }, { width: 140 }, { width: 120, grow: 0 }, { width: 240, grow: 2 }];

/**
 * A memoized card is drawn again only when a prop differs by reference, and a change inside
 * `state` does not count as one. That is why the running commands, the typed seconds and the
 * outcome come in as props of their own, while `state` serves the tap handlers and the field's
 * controller. A value newly read off `state` in here could go stale on screen.
 */
export const CommandsCard = React.memo(function CommandsCard({
  state,
  canEnroll,
  canRollout,
  connected,
  commands,
  ledLocate,
  seconds,
  name,
  outcome,
}: {
  state: _DeviceDetailScreenState;
  canEnroll: boolean;
  canRollout: boolean;
  connected: boolean;
  /**
   * Must be a new set whenever its contents change, which `_begin` and `_end` see to; adding to
   * the old set in place would leave the buttons as they were.
   */
  commands: ReadonlySet<string>;
  ledLocate: boolean;
  /**
   * The raw text, used here just to judge whether it is valid. The tap handler does not take it:
   * `_locate` reads the controller again.
   */
  seconds: string;
  name: string;
  outcome: Note | null;
}) {
  useLocale();
  // Each button asks about its own command, so with 'ping' under way Ping loses its tap handler
  // while Reboot keeps its own.
  const runs = (c: string) => commands.has(c);
  // Uses the same parser as `_locate`, so the button is live just for texts that would be sent: an
  // empty field passes as 60, while '0' and '601' give null, which marks the field invalid and
  // takes the tap away.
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
      {outcome !== null ? (
        <View accessibilityLiveRegion="polite" testID="command-outcome">
          <NBanner note={outcome} margin={{ top: 12 }} />
        </View>
      ) : null}
    </NCard>
  );
});

/**
 * Passed straight to `map`, so the second argument is the position in the joined list, head jobs
 * first. It stands in as the key when a job has no id: the third row then gets '#2'. Such a key
 * belongs to the place and not to the job, so it passes to another job when rows are added above.
 */
const _jobRow = (job: Job, i: number): DRow => {
  // Worked out once, since the last cell both tests it for being empty and shows it. An empty
  // answer is drawn as a dash so that the cell is not blank.
  const said = jobSaid(job);
  return {
    key: str(obj(job).id) || `#${i}`,
    data: job,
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

export const JobsCard = React.memo(function JobsCard({
  state,
  headJobs,
  olderJobs,
  cursor,
  loadingMore,
}: {
  state: _DeviceDetailScreenState;
  /**
   * The two lists stay apart because they change in different ways: polling refreshes the head,
   * while "Load older jobs" appends to the older ones. They are joined only for drawing, head
   * first.
   */
  headJobs: readonly Job[];
  olderJobs: readonly Job[];
  /**
   * Null means there is no further page to ask for, and the pager is then left out altogether.
   */
  cursor: string | null;
  /**
   * Takes the tap handler away while a page is on its way; `_loadMoreJobs` has the same guard of
   * its own.
   */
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
