// The page on which progress is recorded on one goal: minus, plus or a typed amount for a goal in
// a unit, the steps for every goal, a preview on the goal's own tile, "Add Progress" to save it in
// one write, "Close" to leave (asking first when something changed) and an edit button.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushRoute } from '../../AppNavigator';
import { BlocProvider, useBloc, useBlocState } from '../../blocs/BlocProvider';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc } from '../../blocs/HomeModalBloc';
import { goalUnitValues, GoalUnit, type GoalV1 } from '../../models';
import type { OptimisticApi } from '../../optimisticApi';
import { colorString } from '../../theme';
import { BottomButtons } from '../../ui/BottomButtons';
import { anyFieldFocused, blurFocusedField } from '../../ui/focusedField';
import { touchArea } from '../../ui/touchArea';
import { StepsEditor } from '../../ui/steps/StepsEditor';
import { useColors } from '../../ui/Themed';
import { UnitLabel } from '../../ui/UnitLabel';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { useTranslator } from '../../ui/useTranslator';
import { useBottomSheetContext, vantrelBottomSheetModal, type BottomSheetContext } from '../../ui/vantrelBottomSheetModal';
import { displayGoalUnits, haptic, isEnumeratableUnit, requestReview, toKeyVal, UIString } from '../../utils';
import { EditIcon, StepperIcon } from '../../widgets/icons';
import { usePresenterDismiss } from '../homeSheets';
import { AddProgressPage } from './AddProgressPage';
import { EditorExitModal } from '../editors/EditorExitModal';
import { GoalTile } from '../dashboard/GoalTile';

const EDIT_BLUE = colorString(0xff4b4bff);
/** The page stays empty this long, then fades in. */
const SHOW_DELAY_MS = 250;
/**
 * Starts when the delay is over, so the page is fully visible 250 + 350 = 600 ms after it mounts.
 */
const FADE_MS = 350;


/**
 * Read for the page's model on the first render only: a different `goal`, `onDismiss` or `sheets`
 * passed later does not reach the model. To show another goal, the page has to be mounted anew.
 */
export interface GoalAddProgressProps {
  goal: GoalV1;
  homeBloc: HomeBloc;
  /** Takes the focus away and closes the page. */
  onDismiss: () => void;
  /**
   * The host in which the exit sheet opens.
   */
  sheets: BottomSheetContext;
}

/** The page's model, made once for the page's whole life. */
function useAddProgressPage({ goal, homeBloc, onDismiss, sheets }: GoalAddProgressProps): AddProgressPage {
  const translator = useTranslator();
  // The initialiser form runs once per mount, which keeps the two machines through every redraw.
  // Building the page in the component body would lose the amount and the pushed bars on each
  // keyboard change.
  const [page] = useState(() => {
    // The write layer; the machine's narrower type names only what the machine calls itself.
    const api = () => homeBloc.optimisticApi as Partial<OptimisticApi> & HomeBloc['optimisticApi'];
    return new AddProgressPage(goal, translator, {
      addProgressToGoal: (g, amount) => {
        // The type makes this write optional, so it is looked up first and then called with
        // `call`, which keeps the API object as `this`.
        const write = api().addProgressToGoal;
        // A rejection ends in the catch of the page's `save`: the error is logged, the saving
        // state is cancelled and the page stays open with the amount intact.
        if (!write) return Promise.reject(new Error('This record cannot take progress'));
        return write.call(api(), g, amount);
      },
      createOrUpdateGoal: (g) => api().createOrUpdateGoal(g),
      dismiss: () => {
        // The focus goes first, while the field is still mounted, and only then is the presenter
        // told to close the page.
        blurFocusedField();
        onDismiss();
      },
      confirmDiscard: (discard) =>
        void vantrelBottomSheetModal(
          (sheet) => (
            <EditorExitModal
              title={UIString.i18n(translator, toKeyVal('add_progress_page.confirm_discard.title', 'Discard changes?'))}
              description={UIString.i18n(
                translator,
                toKeyVal(
                  'add_progress_page.confirm_discard.description',
                  'Tap on Discard to go back to dashboard. Your changes will not be saved.',
                ),
              )}
              onDiscard={() => {
                // `discard` only dismisses the page, so the sheet has to be closed here as well,
                // before the page beneath it goes.
                sheet.close();
                discard();
              }}
              onKeepEditing={() => sheet.close()}
            />
          ),
          sheets,
        ),
      releaseFocus: blurFocusedField,
      hasFocus: anyFieldFocused,
      // Not awaited: `save` has dismissed the page by now and does not depend on how the request
      // ends.
      requestReview: () => void requestReview(),
    });
  });
  // Closes both machines on unmount. `page` never changes during a mount, so the cleanup does not
  // run on an ordinary redraw.
  useEffect(() => () => page.close(), [page]);
  return page;
}

/**
 * Draws the amount from `delta`, which the caller takes from the progress machine's state, and
 * sends every change back through `page`. The card holds no amount of its own, so the typed value,
 * the buttons and the goal's tile follow the same number.
 */
function AmountCard({ page, goal, delta }: { page: AddProgressPage; goal: GoalV1; delta: number }) {
  const colors = useColors();
  const translator = useTranslator();
  const theme = colors.themeData;
  const editor = colors.style.editorStyles;
  const text = colorString(theme.textColorValue);
  // Builds both buttons. The page steps by 1 from its current amount and stops at zero: from 0.5,
  // plus gives 1.5 and minus gives 0. A press on minus at zero still marks the page as changed, so
  // Close will ask.
  const stepper = (plus: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={UIString.i18n(translator, plus ? toKeyVal('add_progress_page.more', 'One more') : toKeyVal('add_progress_page.less', 'One less'))}
      onPress={haptic(() => (plus ? page.plus() : page.minus()))}
      style={styles.stepper}
    >
      <StepperIcon size={40} plus={plus} color={text} background={colors.itemBackground} />
    </Pressable>
  );
  // A zero amount is passed to the field as undefined, so the placeholder "0" shows and there is
  // no digit to delete before typing. Focusing the field sets the Cancel / Set Progress bar,
  // typing replaces its actions, and blur pops it again, which brings back Close / Add Progress.
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="amount-card">
      <Text style={[editor.editorFieldTitle, { fontWeight: '500' }]}>
        {UIString.i18n(translator, toKeyVal('add_progress_page.heading', 'Add Progress'))}
      </Text>
      <View style={styles.gap16} />
      {stepper(false)}
      <View style={styles.field}>
        <UnitLabel
          testID="amount-field"
          unit={goal.unit ?? GoalUnit.HOUR}
          unitValues={goalUnitValues}
          customUnit={goal.customUnit}
          value={delta === 0 ? undefined : delta}
          placeholder="0"
          allowDecimal
          defaultUnit={UIString.i18n(translator, toKeyVal('verbatim.hour', 'hour'))}
          onFocused={page.unitFocused}
          onChanged={page.unitChanged}
          onSubmitted={page.unitSubmitted}
          onBlur={page.popButtons}
        />
      </View>
      {stepper(true)}
    </View>
  );
}

export function GoalAddProgress(props: GoalAddProgressProps) {
  const page = useAddProgressPage(props);
  const colors = useColors();
  const translator = useTranslator();
  const insets = useSafeAreaInsets();
  // Used as bottom padding below, so the button bar and the end of the list stay above the
  // keyboard.
  const keyboard = useKeyboardHeight();
  const [shown, setShown] = useState(false);
  // Every change of the progress machine is a new state: the tile, the amount and the steps follow it.
  const { goal, initialProgress, addedProgress } = useBlocState(page.progress);
  // The cleanup stops the timer when the page is closed within the first 250 ms, so no state is
  // set after unmount.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const countedInSteps = isEnumeratableUnit(goal.unit);
  // Undefined for a goal in another unit; the steps editor then shows its general "Steps" heading.
  const stepUnit = countedInSteps ? displayGoalUnits(translator, goal.unit) : undefined;
  // The goal is asked for at the moment of the press and comes without this visit's amount. With
  // 12 recorded and 2 added here, the tile shows 14 but the editor opens on 12; handing it 14
  // would count the 2 twice once they are saved.
  const onEdit = () =>
    pushRoute('goal_editor', {
      sliding: true,
      args: {
        goal: page.goalForEditor(),
        isNew: false,
        previousScreenName: UIString.i18n(translator, toKeyVal('add_progress_page.default_previous_page', 'previous page')),
        homeBloc: props.homeBloc,
        // Writes the edited goal at once, apart from "Add Progress". A later Discard therefore
        // drops the amount and the step changes made here, but not the editor's save.
        onSave: (edited: GoalV1) => page.editorSaved(edited),
      },
    });
  const background = colors.themeData.scaffoldBackground;
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and `shown` changes between renders.
  if (!shown) return <View style={[styles.page, { backgroundColor: background }]} testID="add-progress-empty" />;
  return (
    <BlocProvider blocs={[page.progress, page.buttons]}>
      <Animated.View entering={FadeIn.duration(FADE_MS).easing(Easing.out(Easing.quad))} style={[styles.page, { backgroundColor: background, paddingBottom: keyboard }]}>
        <BottomButtons>
          <ScrollView style={{ backgroundColor: background }} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="add-progress-page">
            <View style={[styles.titleRow, { marginTop: insets.top + 12 }]}>
              <Text accessibilityRole="header" style={[colors.style.text20Bold, styles.title]}>
                {UIString.i18n(translator, toKeyVal('add_progress_page.title', 'Did you make progress?'))}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={UIString.i18n(translator, toKeyVal('add_progress_page.edit', 'Edit goal'))}
                onPress={haptic(onEdit)}
                style={styles.edit}
              >
                <EditIcon size={24} color={EDIT_BLUE} />
              </Pressable>
            </View>
            <View style={styles.tile}>
              <GoalTile goal={goal} sliable={false} initialProgress={initialProgress} newProgress={addedProgress} />
            </View>
            {countedInSteps ? null : <AmountCard page={page} goal={goal} delta={addedProgress} />}
            <View style={styles.gap24} />
            <View style={styles.steps}>
              <StepsEditor
                steps={goal.steps}
                title={stepUnit}
                unitName={stepUnit}
                onSetButtons={page.setButtons}
                onPopButtons={page.popButtons}
                onChanged={page.stepsChanged}
              />
            </View>
          </ScrollView>
        </BottomButtons>
      </Animated.View>
    </BlocProvider>
  );
}

/** The page as the home view presents it: the goal and the home machine from the tile. */
export function GoalAddProgressRoute({ args }: { args: { goal: GoalV1; homeBloc: HomeBloc } }) {
  // Closing goes through the home modal machine, so this route has to be drawn below a provider of
  // it, and inside a sheet host for the next line.
  const { dismiss } = usePresenterDismiss(useBloc(HomeModalBloc));
  const sheets = useBottomSheetContext();
  return <GoalAddProgress goal={args.goal} homeBloc={args.homeBloc} onDismiss={dismiss} sheets={sheets} />;
}

/**
 * The edit button draws a 24 icon in a box of at least 44 x 44, aligned to the end so that the
 * icon lines up with the page's right margin while the press area reaches inwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 32 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 20, marginBottom: 12 },
  title: { flex: 1 },
  edit: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center' },
  tile: { marginHorizontal: 20 },
  card: {
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The 40 round button in a 44 x 44 press area.
  stepper: touchArea(40, 40),
  field: { flex: 1, paddingHorizontal: 8 },
  gap16: { width: 16 },
  gap24: { height: 24 },
  steps: { marginHorizontal: 20 },
});
