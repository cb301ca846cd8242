/*
 * Shows how far the setup of a site has come: a card of steps, with a tick on those done and a
 * tint on the one to do next. The steps are worked out again on each render from the site and from
 * what the state object has read, so no progress is kept here. Tapping a step's title goes to that
 * step's route.
 */
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { LinkText } from '../../ui/buttons';
import { NCard } from '../../ui/cards';
import { Ico } from '../../ui/icons';
import { Txt } from '../../ui/text';
import { useScreenState } from '../../util/screen';
import { nextStep, setupSteps, stepSaid, type Step } from '../../util/sites';
import { _ChecklistState } from './state';

/** "Setting up this site": the six steps, each done or not, the next one marked. */
export const _Checklist = function Checklist({ site, zonesOwed }: { site: JsonMap; zonesOwed: string }) {
  const { session, nav } = useAppScope();
  const state = useScreenState(() => new _ChecklistState(session));
  const loading = state.reading;
  const steps = setupSteps(state.config, state.profiles, site, zonesOwed);
  // No step is marked while answers are still coming, since the mark could jump as they arrive.
  // The rows compare by identity, so this must be an element of the same steps array.
  const next = loading ? null : nextStep(steps);
  // A done of undefined means not known yet, and is not counted as done.
  const done = steps.filter((s) => s.done === true).length;
  // While loading, only steps with an unknown result say "Reading…"; those already settled show
  // their own words at once.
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
  // The tint follows next alone, whereas the round mark turns green for a done step whatever next
  // says.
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

/**
 * The rows reach 8 points out on both sides and each row pads 8 back in, so the text stays aligned
 * with the card while the tint extends past it.
 */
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
