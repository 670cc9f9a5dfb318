// The page on which a goal is created or changed: its subject, how it is measured, the estimate and
// progress so far (for goals in a unit), the deadline, inspiration, reward, life area, colour and
// the goal's steps.

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  GoalEditorBloc,
  GoalEditorEventUpdateCategory,
  GoalEditorEventUpdateColor,
  GoalEditorEventUpdateDeadline,
  GoalEditorEventUpdateInspiration,
  GoalEditorEventUpdateProgress,
  GoalEditorEventUpdateReward,
  GoalEditorEventUpdateSteps,
  GoalEditorEventUpdateSubject,
  GoalEditorEventUpdateTotalEffort,
  GoalEditorEventUpdateUnit,
  type GoalEditorEvent,
} from '../../blocs/GoalEditorBloc';
import { useBlocState } from '../../blocs/BlocProvider';
import { HomeEventUpdateDefaultGoalColor } from '../../blocs/HomeBloc';
import { GoalUnit, type ColorTheme, type GoalV1, type MainCategory } from '../../models';
import { goalUnitValues } from '../../models/enums';
import { useColors } from '../../ui/Themed';
import { closeOpenSwipeRows } from '../../ui/list/GenericList';
import { StepsEditor } from '../../ui/steps/StepsEditor';
import { UnitLabel } from '../../ui/UnitLabel';
import { UnitPicker } from '../../ui/UnitPicker';
import { useTranslator } from '../../ui/useTranslator';
import { useBottomSheetContext, vantrelBottomSheetModal } from '../../ui/vantrelBottomSheetModal';
import { displayGoalUnits, isEnumeratableUnit, safeGoalColor, toKeyVal, UIString } from '../../utils';
import { deadlineForChosenDay, deadlinePickerRange } from './deadlinePicker';
import { DateTimePickerSheet } from './DateTimePickerSheet';
import { numberChangedBar, numberFocusedBar, numberLeftChanged } from './editorBar';
import { ColorRow, EditorPage, EditorRow, RowValue, SubjectHeader, useEditorFrame, useTextPage } from './EditorFrame';
import { LifeAreaRow } from './LifeAreaRow';

/** What the goal editor needs of the home machine. */
export interface GoalEditorHome {
  /**
   * Read once, when the editor's machine is made; a later change doesn't reach a page that is
   * already open.
   */
  readonly defaultGoalColor: ColorTheme | undefined;
  add(event: HomeEventUpdateDefaultGoalColor): void;
}

export interface GoalEditorProps {
  /**
   * Null or absent starts an empty goal. The button's text and the steps' continuous adding follow
   * `isNew`, not this.
   */
  goal?: GoalV1 | null;
  isNew: boolean;
  /**
   * Gets the edited goal. A returned promise is awaited before the page closes, and a rejection
   * keeps the page open; a plain value counts as saved at once.
   */
  onSave: (goal: GoalV1) => Promise<unknown> | unknown;
  /** Named in the discard question ("dashboard", or "previous page" from the add-progress page). */
  previousScreenName: string;
  homeBloc: GoalEditorHome;
  /** The life area a new goal starts in. */
  category?: MainCategory | null;
}

/** The units a goal can be measured in, in the picker's order. */
export const GOAL_UNITS: readonly GoalUnit[] = [
  GoalUnit.STEP, GoalUnit.ITEM, GoalUnit.PERCENT, GoalUnit.USD, GoalUnit.EURO, GoalUnit.GBP, GoalUnit.HOUR,
  GoalUnit.TIME, GoalUnit.WEEK, GoalUnit.DAY, GoalUnit.LB, GoalUnit.KG, GoalUnit.MILE, GoalUnit.KM, GoalUnit.BOOK,
  GoalUnit.CHAPTER, GoalUnit.PAGE, GoalUnit.WORD, GoalUnit.COURSE, GoalUnit.SESSION, GoalUnit.CLASS, GoalUnit.VIDEO,
];

const ROW = 56;

/** The previous screen as the discard question names it: "dashboard" is the dashboard's own text in the language. */
export function previousScreenText(translator: Parameters<typeof UIString.i18n>[0], previousScreenName: string): string {
  // Other names must already be in the person's language: "previous page" comes back as it is.
  if (previousScreenName !== 'dashboard') return previousScreenName;
  return UIString.i18n(translator, toKeyVal('goal_editor.previous_screen_dashboard', 'dashboard'));
}

/** The deadline's local date in the language, as "Mar 5, 2025". */
export function formatDeadline(languageCode: string, deadline: number): string {
  // Formatted in the local zone, the one in which the day's end was worked out. In New York a
  // deadline of 2025-11-03T04:59:59Z therefore reads Nov 2, 2025, though its UTC date is the 3rd.
  return new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date(deadline));
}

/**
 * The machine in `bloc` owns the edited copy. `edited` is that copy as of this render and serves
 * the drawing; callbacks that run later read `bloc.goal` instead, so they see edits applied since.
 * Fields ask for their bars through `frame`, which also holds the changed flag and does the saving
 * and closing.
 */
export function GoalEditor({ goal, isNew, onSave, previousScreenName, homeBloc, category }: GoalEditorProps) {
  const translator = useTranslator();
  const colors = useColors();
  const sheets = useBottomSheetContext();
  // The initializer's result is kept for the page's life, so a re-render with another `goal` or
  // default colour doesn't replace the edits made so far.
  const [bloc] = useState(() => new GoalEditorBloc(homeBloc.defaultGoalColor, goal, category));
  const edited = useBlocState(bloc).goal;
  const tr = (key: string, english: string) => UIString.i18n(translator, toKeyVal(key, english));

  const frame = useEditorFrame({
    kind: 'goal',
    doneText: isNew ? tr('button.add_goal', 'Add Goal') : tr('button.update_goal', 'Update Goal'),
    // Read from the machine when called, not from `edited`: a subject applied while the save is
    // waiting would be missing from the value captured by this render.
    subject: () => bloc.goal.subject,
    missingSubjectText: tr('goal_editor.error_missing_subject', 'Please enter a description for your goal :-)'),
    // `async` turns a plain return value or a throw of `onSave` into a promise, so both kinds of
    // callback end up on the same path.
    save: async () => onSave(bloc.goal),
    settled: () => bloc.settled(),
    exitTitle: tr('goal_editor.confirm_discard.title', 'Discard changes?'),
    exitDescription: UIString.i18nWithArgs(
      translator,
      toKeyVal('goal_editor.confirm_discard.description', 'Tap on Discard to go back to {previousScreenName}. Your changes will not be saved.'),
      { previousScreenName: previousScreenText(translator, previousScreenName) },
    ),
  });
  // The inspiration and reward rows call its `open`; its `view` is laid over the whole editor as
  // the page's cover.
  const textPage = useTextPage(frame);
  // For edits that count the moment they are made. The number rows bypass it because they compare
  // values first; the subject header and the text page bypass it too, and are handed the frame
  // itself.
  const change = (event: GoalEditorEvent) => {
    frame.markChanged();
    bloc.add(event);
  };

  const swatch = safeGoalColor(edited.color);
  // A goal without a unit is shown and measured in hours.
  const unit = edited.unit ?? GoalUnit.HOUR;
  // Decides two things together: when false, the total and progress rows are shown; when true, the
  // steps editor carries the unit's name as its title, such as "steps".
  const stepGoal = isEnumeratableUnit(unit);
  const notSet = tr('general.field_value_empty', 'Not set');

  const openDeadline = () => {
    // Takes the focus and the field's bar away before the sheet opens; otherwise a field being
    // edited would keep its bar underneath.
    frame.cancelEditText();
    // Worked out at each opening from the current deadline. Without one the sheet opens a week
    // ahead; a past one, such as 1 February seen on 5 March, becomes the earliest day and so can
    // still be chosen.
    const range = deadlinePickerRange(bloc.goal.deadline);
    // Nothing waits for the sheet to close: the chosen day comes back through `onConfirm`, and
    // until that runs the deadline stays as it was.
    void vantrelBottomSheetModal(
      (sheet) => (
        <DateTimePickerSheet
          sheet={sheet}
          mode="date"
          title={tr('goal_editor.deadline_label', 'Complete by')}
          initial={range.initial}
          earliest={range.earliest}
          latest={range.latest}
          onConfirm={(date) => change(new GoalEditorEventUpdateDeadline(deadlineForChosenDay(date)))}
        />
      ),
      sheets,
    );
  };

  // Called as a plain function, with the key on the row it returns. As a component declared in
  // here it would be a new type on each render, and React would remount the field and lose its
  // focus while the person types.
  const numberRow = (key: 'total' | 'progress') => {
    const total = key === 'total';
    const focusedText = total ? tr('button.set_estimate', 'Set Estimate') : tr('button.set_progress', 'Set Progress');
    // Only the progress row changes its wording, from "Set Progress" on focus to "Set progress"
    // after typing; the estimate says "Set Estimate" in both.
    const changedText = total ? focusedText : tr('goal_editor.set_progress', 'Set progress');
    const value = total ? edited.totalEstimate : edited.currentProgress;
    return (
      <EditorRow
        key={key}
        label={total ? tr('goal_editor.total_effort_label', 'Total effort') : tr('goal_editor.current_progress_label', 'Progress so far')}
        height={ROW}
        divider
      >
        <UnitLabel
          testID={`goal-${key}`}
          customUnit={edited.customUnit}
          value={value}
          unit={unit}
          unitValues={goalUnitValues}
          placeholder="0"
          allowDecimal
          defaultUnit="hour"
          onFocused={() => frame.setBar(numberFocusedBar(frame, frame.texts, focusedText))}
          onChanged={(v, old, revert, commit) => frame.setBar(numberChangedBar('goal', frame, frame.texts, changedText, v, old, revert, commit))}
          onBlur={frame.popBar}
          onSubmitted={(v) => {
            // The comparison has to come before the event is added: with 40 stored and 50
            // submitted the two differ, while afterwards 50 could be compared with 50 and the page
            // would not count as changed.
            if (numberLeftChanged(v, total ? bloc.goal.totalEstimate : bloc.goal.currentProgress)) frame.markChanged();
            bloc.add(total ? new GoalEditorEventUpdateTotalEffort(v) : new GoalEditorEventUpdateProgress(v));
          }}
        />
      </EditorRow>
    );
  };

  // Tests for null and undefined rather than for a falsy value, so a timestamp of 0 would still be
  // shown as a date.
  const deadlineText = edited.deadline != null ? formatDeadline(translator.languageCode, edited.deadline) : notSet;
  // The keys let React keep the later rows in place when the two number rows between them come and
  // go.
  const rows: React.ReactNode[] = [
    <EditorRow key="unit" label={tr('goal_editor.unit_label', 'Measured in')} height={ROW} divider>
      <UnitPicker
        value={unit}
        items={GOAL_UNITS}
        title={tr('goal_editor.unit_picker_title', 'How to measure your goal?')}
        enumValues={goalUnitValues}
        onChanged={(next) => change(new GoalEditorEventUpdateUnit(next))}
      />
    </EditorRow>,
  ];
  // Only the rows are left out; the values stay in the edited goal and show again when a unit such
  // as hours is chosen.
  if (!stepGoal) rows.push(numberRow('total'), numberRow('progress'));
  // The deadline row's accessibility label joins name and date, as "Complete by Mar 30, 2025", so
  // a screen reader announces both. A long press clears the deadline and marks the page changed,
  // even when none was set.
  rows.push(
    <EditorRow
      key="deadline"
      label={tr('goal_editor.deadline_label', 'Complete by')}
      accessibilityLabel={`${tr('goal_editor.deadline_label', 'Complete by')} ${deadlineText}`}
      height={ROW}
      divider
      onPress={openDeadline}
      onLongPress={() => change(new GoalEditorEventUpdateDeadline(undefined))}
    >
      <RowValue text={deadlineText} />
    </EditorRow>,
    <EditorRow
      key="inspiration"
      label={tr('goal_editor.inspiration_label', 'Inspiration')}
      height={ROW}
      divider
      onPress={() =>
        textPage.open({
          title: tr('goal_editor.inspiration.title', 'Why is this goal important?'),
          placeholder: tr('goal_editor.inspiration.prompt', 'The inspiration for this goal is...'),
          initialText: bloc.goal.inspiration ?? '',
          maxLength: 1000,
          // Runs when the text page is confirmed; until then the typed text is not part of the
          // goal.
          onDone: (text) => bloc.add(new GoalEditorEventUpdateInspiration(text)),
        })
      }
    >
      <RowValue text={edited.inspiration ?? notSet} lines={2} />
    </EditorRow>,
    <EditorRow
      key="reward"
      label={tr('goal_editor.reward_label', 'Reward')}
      height={ROW}
      divider
      onPress={() =>
        textPage.open({
          title: tr('goal_editor.reward_title', 'How would you reward yourself when this goal is accomplished?'),
          placeholder: tr('goal_editor.reward_prompt', 'Your reward'),
          initialText: bloc.goal.reward ?? '',
          maxLength: 60,
          // A blank text has to become undefined before it is drawn: the row's `??` replaces only
          // null and undefined, so an empty string would leave it blank instead of showing "Not
          // set".
          onDone: (text) => bloc.add(new GoalEditorEventUpdateReward(text)),
        })
      }
    >
      <RowValue text={edited.reward ?? notSet} lines={2} />
    </EditorRow>,
    <LifeAreaRow
      key="area"
      kind="goal"
      height={ROW}
      divider
      value={edited.category}
      onChanged={(area) => change(new GoalEditorEventUpdateCategory(area))}
    />,
    <ColorRow
      key="color"
      label={tr('goal_editor.color_label', 'Color')}
      swatch={swatch}
      theme={edited.color}
      height={ROW}
      onSelected={(theme) => {
        change(new GoalEditorEventUpdateColor(theme));
        // Sent on choosing, not on saving, so the colour stays the default for the next new goal
        // even when this page is then discarded.
        homeBloc.add(new HomeEventUpdateDefaultGoalColor(theme));
      }}
    />,
  );

  // Taps marked as handled still reach buttons and rows while the keyboard is open, instead of
  // only closing it. Scrolling closes swiped-open rows, checked about once per frame at 60 Hz (16
  // ms). The subject and the steps use the same frame as the number rows, so all of them share one
  // bar.
  return (
    <EditorPage frame={frame} kind="goal" background={colors.itemBackground} cover={textPage.view}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} onScroll={closeOpenSwipeRows} scrollEventThrottle={16}>
        <SubjectHeader
          kind="goal"
          frame={frame}
          swatch={swatch}
          subject={edited.subject}
          placeholder={tr('goal_editor.subject_hint', 'What do you aspire to do?')}
          setText={tr('button.set_goal', 'Set goal')}
          onSubmitted={(text) => bloc.add(new GoalEditorEventUpdateSubject(text))}
        />
        <View style={{ backgroundColor: colors.itemBackground }} testID="goal-properties">
          {rows}
        </View>
        <View style={[styles.separator, { backgroundColor: colors.listBackground, borderBottomColor: colors.themeData.divider }]} />
        <View style={styles.steps}>
          <StepsEditor
            steps={edited.steps}
            onSetButtons={frame.setBar}
            onPopButtons={frame.popBar}
            onChanged={(steps) => change(new GoalEditorEventUpdateSteps(steps))}
            title={stepGoal ? displayGoalUnits(translator, unit) : undefined}
            unitName={stepGoal ? displayGoalUnits(translator, unit) : undefined}
            continuousAdd={isNew}
          />
        </View>
      </ScrollView>
    </EditorPage>
  );
}

/** The route table's view of "goal_editor" (its sheets lie in the page's host). */
export function GoalEditorRoute({ args }: { args: GoalEditorProps }) {
  // The route passes its arguments as one object, spread here into the editor's props.
  return <GoalEditor {...args} />;
}

/**
 * Made once when the module loads, so the theme's colours can't be in here; the separator gets
 * them where it is drawn.
 */
const styles = StyleSheet.create({
  // The steps' header and rows 20 in from the screen's edges, as on the add-progress page.
  steps: { marginHorizontal: 20 },
  content: { paddingBottom: 24 },
  separator: { height: 32, borderBottomWidth: 0.5 },
});
