import { StyleSheet, View } from 'react-native';
import { objs, type JsonMap } from '../../api/json';
import type { Session } from '../../api/session';
import { getAlertConfig, getWifiProfiles } from '../../api/sites';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { LinkText } from '../../ui/buttons';
import { NCard } from '../../ui/cards';
import { Ico } from '../../ui/icons';
import { Txt } from '../../ui/text';
import { ScreenState, useScreenState } from '../../util/screen';
import { nextStep, setupSteps, stepSaid, type Step } from '../../util/sites';

/** The two answers the checklist needs beyond the site: the Wi-Fi profiles and the alert rules. */
export class _ChecklistState extends ScreenState {
  profiles: readonly JsonMap[] | 'owed' | null = null;
  config: JsonMap | null = null;
  profilesDone = false;
  alertsDone = false;

  get reading(): boolean {
    return !this.profilesDone || !this.alertsDone;
  }

  protected override start(): void {
    void this._loadProfiles();
    void this._loadConfig();
  }

  override reload(): void {
    this.start();
  }

  private get api() {
    return (this.session as Session).api;
  }

  private get pid() {
    return (this.session as Session).projectId;
  }

  _loadProfiles = async (): Promise<void> => {
    const r = await this.load('profiles', () => getWifiProfiles(this.api, this.pid, this.profiles !== null));
    if (r === null) return;
    if (r.ok) this.profiles = r.value.migration_owed === true ? 'owed' : objs(r.value.profiles);
    this.profilesDone = true;
    this.changed();
  };

  _loadConfig = async (): Promise<void> => {
    const r = await this.load('config', () => getAlertConfig(this.api, this.pid, this.config !== null));
    if (r === null) return;
    if (r.ok) this.config = r.value;
    this.alertsDone = true;
    this.changed();
  };
}

/** "Setting up this site": the six steps, each done or not, the next one marked. */
export const _Checklist = function Checklist({ site, zonesOwed }: { site: JsonMap; zonesOwed: string }) {
  const { session, nav } = useAppScope();
  const state = useScreenState(() => new _ChecklistState(session));
  const loading = state.reading;
  const steps = setupSteps(state.config, state.profiles, site, zonesOwed);
  const next = loading ? null : nextStep(steps);
  const done = steps.filter((s) => s.done === true).length;
  return (
    <NCard
      title={t('Setting up this site')}
      testID="checklist"
      trailing={
        loading ? null : (
          <Txt style={[T.tdMuted, { fontSize: 13 }]}>{t('{done} of {total} done', { done, total: steps.length })}</Txt>
        )
      }
    >
      <View style={s.rows}>
        {steps.map((step) => (
          <_StepRow
            key={step.key}
            step={step}
            next={step === next}
            line={
              loading && step.done === undefined
                ? t('Reading…')
                : step === next
                  ? `${t('Next')} · ${stepSaid(step)}`
                  : stepSaid(step)
            }
            onTap={() => nav.go(step.route)}
          />
        ))}
      </View>
    </NCard>
  );
};

const _StepRow = function StepRow({
  step,
  next,
  line,
  onTap,
}: {
  step: Step;
  next: boolean;
  line: string;
  onTap: () => void;
}) {
  return (
    <View style={[s.row, next ? s.next : null]} testID={next ? 'step-next' : 'step'}>
      <View
        style={[
          s.mark,
          step.done === true
            ? { backgroundColor: Tok.success, borderColor: Tok.success }
            : { borderColor: next ? Tok.brand : Tok.borderStrong },
        ]}
        testID={step.done === true ? 'mark-done' : 'mark'}
      >
        {step.done === true ? <Ico name="check" size={12} color={Tok.surfaceRaised} /> : null}
      </View>
      <View style={s.text}>
        <LinkText text={step.title} onTap={onTap} />
        <Txt style={T.hint}>{line}</Txt>
      </View>
    </View>
  );
};

const s = StyleSheet.create({
  rows: { gap: 4, marginHorizontal: -8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 8,
  },
  next: { backgroundColor: Tok.brandSoft },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  text: { flex: 1, minWidth: 0 },
});
