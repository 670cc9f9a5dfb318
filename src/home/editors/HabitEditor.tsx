// The page on which a habit is created or changed: its subject, period, frequency, reminder,
// inspiration, life area, colour and photo capture, and "Archive" for an existing habit.

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  HabitEditorBloc,
  HabitEditorEventUpdateCaptureMoment,
  HabitEditorEventUpdateCategory,
  HabitEditorEventUpdateColor,
  HabitEditorEventUpdateFrequency,
  HabitEditorEventUpdateInspiration,
  HabitEditorEventUpdatePeriod,
  HabitEditorEventUpdateReminder,
  HabitEditorEventUpdateReminderWeekdays,
  HabitEditorEventUpdateSubject,
  type HabitEditorEvent,
} from '../../blocs/HabitEditorBloc';
import { useBlocState } from '../../blocs/BlocProvider';
import { HomeEventUpdateDefaultHabitColor } from '../../blocs/HomeBloc';
import { habitUnitValues, periodUnitValues } from '../../models/enums';
import { PeriodUnit, type ColorTheme, type HabitV1, type MainCategory } from '../../models';
import { literalFrequencyNTimesAPeriod } from '../../habitSummary';
import { NativeSwitch } from '../../ui/NativeSwitch';
import { useColors, useStyle } from '../../ui/Themed';
import { UnitLabel } from '../../ui/UnitLabel';
import { useTranslator } from '../../ui/useTranslator';
import { useBottomSheetContext, vantrelBottomSheetModal } from '../../ui/vantrelBottomSheetModal';
import { UnitPicker } from '../../ui/UnitPicker';
import { WeekDayPicker, WeekDayPickerModal } from '../../ui/WeekDayPicker';
import { formatTimeOfDay, safeHabitColor, toKeyVal, UIString } from '../../utils';
import { ArchiveIcon } from '../../widgets/icons';
import { reminderMinutesNow } from './deadlinePicker';
import { DateTimePickerSheet } from './DateTimePickerSheet';
import { numberChangedBar, numberFocusedBar } from './editorBar';
import { ColorRow, EditorPage, EditorRow, releaseFocus, RowValue, SubjectHeader, useEditorFrame, useTextPage } from './EditorFrame';
import { LifeAreaRow } from './LifeAreaRow';

/** What the habit editor needs of the home machine. */
export interface HabitEditorHome {
  /**
   * Read once, when the editor's bloc is created; a later change does not reach an open page.
   */
  readonly defaultHabitColor: ColorTheme | undefined;
  /**
   * Decides whether the "Capture photos" row is shown.
   */
  readonly online: boolean;
  readonly goalsCache: { readonly weekUnit: string };
  /**
   * Called by "Archive" with the habit's id. The page closes without waiting for the promise.
   */
  readonly optimisticApi: { completeHabit(id: string): Promise<unknown> };
  /**
   * Takes the colour picked in the editor as the new default.
   */
  add(event: HomeEventUpdateDefaultHabitColor): void;
}

export interface HabitEditorProps {
  /**
   * Only the value of the first render counts, because the bloc is created once from it.
   */
  habit?: HabitV1 | null;
  /**
   * Chooses between the add and update button texts and rules out "Archive" for a new habit.
   */
  isNew: boolean;
  /**
   * May return a plain value or a promise; the editor wraps the call so that the frame gets a
   * promise either way.
   */
  onSave: (habit: HabitV1) => Promise<unknown> | unknown;
  homeBloc: HabitEditorHome;
}

/** The period a tap on "Every" steps through. */
export const PERIOD_CYCLE: readonly PeriodUnit[] = [PeriodUnit.DAY, PeriodUnit.MONTH, PeriodUnit.WEEK];
/**
 * Stands in for missing reminder weekdays, which mean every day. It is used for display and as the
 * picker's starting point, and is not written to the habit by itself.
 */
const ALL_DAYS = [1, 1, 1, 1, 1, 1, 1];
const ROW = 48;
const ARCHIVE_GREY = '#607D8BFF';

/**
 * The bloc owns the habit being edited: controls send it events, and its state redraws the rows.
 * The frame owns what surrounds the fields, namely the bar, the question before discarding, saving
 * and leaving. An edit therefore has two sides, the event to the bloc and the mark on the frame,
 * and most rows send both through change().
 */
export function HabitEditor({ habit, isNew, onSave, homeBloc }: HabitEditorProps) {
  const translator = useTranslator();
  const colors = useColors();
  const style = useStyle();
  const sheets = useBottomSheetContext();
  const { width } = useWindowDimensions();
  // The initialiser function runs on the first render only. Creating the bloc directly in the body
  // would make a new one at each render and lose the edits.
  const [bloc] = useState(() => new HabitEditorBloc(homeBloc.defaultHabitColor, habit));
  // This is the habit as of the current render. Callbacks that run later read bloc.habit instead,
  // to get the value at that moment.
  const edited = useBlocState(bloc).habit;
  const tr = (key: string, english: string) => UIString.i18n(translator, toKeyVal(key, english));

  const frame = useEditorFrame({
    kind: 'habit',
    doneText: isNew ? tr('button.add_habit', 'Add Habit') : tr('button.update_habit', 'Update Habit'),
    // Passed as a function so that the subject is read when the frame asks for it, not when this
    // render took place.
    subject: () => bloc.habit.subject,
    missingSubjectText: tr('habit_editor.error_missing_subject', 'Describe your habit?'),
    // The async wrapper turns a synchronous throw in onSave into a rejected promise, so both kinds
    // of failure arrive the same way. bloc.habit is read at the time of saving.
    save: async () => onSave(bloc.habit),
    // Lets the frame wait until the bloc has handled the events sent so far; an edit added just
    // before may not be in bloc.habit yet.
    settled: () => bloc.settled(),
    exitTitle: tr('habit_editor.confirm_discard.title', 'Discard changes?'),
    exitDescription: tr('habit_editor.confirm_discard.description', 'Tap on Discard to go back to dashboard. Your changes will not be saved.'),
  });
  // Shares the frame with the page, and its view is passed to EditorPage as the cover.
  const textPage = useTextPage(frame);
  /** Sends an edit that counts as a change of the page. */
  const change = (event: HabitEditorEvent) => {
    // Marks the page without comparing values, so choosing the same value again also counts as a
    // change. Edits that may be refused, such as the frequency, must not go through here.
    frame.markChanged();
    bloc.add(event);
  };

  const swatch = safeHabitColor(edited.color);
  // A habit without a period is shown as weekly; together with the default frequency of 1 this
  // gives "once a week".
  const period = edited.period ?? PeriodUnit.WEEK;
  const weekUnit = homeBloc.goalsCache.weekUnit;
  const weekdays = edited.reminderWeekdays ?? ALL_DAYS;
  const notSet = tr('general.field_value_empty', 'Not set');
  const setFrequency = tr('button.set_frequency', 'Set Frequency');
  // Compares with null rather than testing for truth, because 0 is a valid time, midnight.
  const hasReminder = edited.reminderTime != null;
  // The sentence needs a whole number: 2.5 would be worded as 2, and a missing frequency as 1.
  const frequencyText = literalFrequencyNTimesAPeriod(translator, Math.trunc(edited.frequency ?? 1), period);

  // The sheet starts at the present time, not at the stored reminder. Only the hours and minutes
  // of the confirmed date are kept, as minutes after midnight: 07:30 becomes 7 * 60 + 30 = 450.
  const openTime = () => {
    releaseFocus();
    void vantrelBottomSheetModal(
      (sheet) => (
        <DateTimePickerSheet
          sheet={sheet}
          mode="time"
          title={tr('habit_editor.reminder_time_label', 'At')}
          initial={new Date()}
          onConfirm={(date) => change(new HabitEditorEventUpdateReminder(date.getHours() * 60 + date.getMinutes()))}
        />
      ),
      sheets,
    );
  };
  // The seven cells share the window width less 96: at a width of 390 each gets (390 - 96) / 7 =
  // 42. Each reported choice goes to the bloc as a change, so the strip in the row follows it.
  const openWeekdays = () => {
    releaseFocus();
    void vantrelBottomSheetModal(
      (sheet) => (
        <WeekDayPickerModal
          sheet={sheet}
          color={swatch}
          weekdays={weekdays}
          size={(width - 96) / 7}
          weekUnit={weekUnit}
          onChanged={(days) => change(new HabitEditorEventUpdateReminderWeekdays(days))}
        />
      ),
      sheets,
    );
  };

  // The rows are collected in a list because some depend on the state. The order of the pushes is
  // the order on the page, and the keys keep each row's identity when the reminder rows come and
  // go.
  const rows: React.ReactNode[] = [
    <EditorRow key="period" label={tr('habit_editor.unit_label', 'Every')} height={ROW}>
      <UnitPicker
        value={period}
        items={PERIOD_CYCLE}
        options={PERIOD_CYCLE}
        tapToToggle
        plural={false}
        title={tr('habit_editor.unit_label', 'Every')}
        enumValues={periodUnitValues}
        onChanged={(next) => {
          // Ends a frequency edit in progress before the period changes. The new period can alter
          // the frequency itself (12 becomes 7 on a week), and a half-typed number would compete
          // with that.
          frame.cancelEditText();
          change(new HabitEditorEventUpdatePeriod(next));
        }}
      />
    </EditorRow>,
    <EditorRow key="frequency" label={tr('habit_editor.frequency_label', 'How often')} height={ROW}>
      <UnitLabel
        testID="habit-frequency"
        customUnit={edited.customUnit}
        value={edited.frequency}
        unit={edited.unit}
        unitValues={habitUnitValues}
        placeholder="1"
        onFocused={() => frame.setBar(numberFocusedBar(frame, frame.texts, setFrequency))}
        onChanged={(value, old, revert, commit) => frame.setBar(numberChangedBar('habit', frame, frame.texts, setFrequency, value, old, revert, commit))}
        onBlur={frame.popBar}
        onSubmitted={(value) => {
          // Has to be taken before the event is added, as it is the value the result is compared
          // with.
          const before = bloc.habit.frequency;
          // Sent without change(), because at this point it is not known whether the bloc will
          // accept the number.
          bloc.add(new HabitEditorEventUpdateFrequency(value));
          // A frequency of 0 is not taken; any other new value is a change of the page.
          void bloc.settled().then(() => {
            // From 12, typing 4 gives 4 and marks the page; typing 0 leaves 12, so Close asks
            // nothing. Checking before the bloc has settled could still see the old number and
            // miss the change.
            if (bloc.habit.frequency !== before) frame.markChanged();
          });
        }}
      />
    </EditorRow>,
    <EditorRow key="reminder" label={tr('habit_editor.reminder_label', 'Remind me')} height={ROW}>
      <NativeSwitch
        accessibilityLabel={tr('habit_editor.reminder_label', 'Remind me')}
        value={hasReminder}
        color={swatch}
        onChanged={(on) => {
          releaseFocus();
          // On stores the present time from reminderMinutesNow, for example 525 at 08:47. Off
          // sends undefined, which clears the time and thereby removes the two rows below.
          change(new HabitEditorEventUpdateReminder(on ? reminderMinutesNow() : undefined));
        }}
      />
    </EditorRow>,
  ];
  // Both rows exist only while a time is set, so the fallback to 0 in them never shows; it only
  // satisfies the type.
  if (hasReminder) {
    rows.push(
      <EditorRow
        key="time"
        label={tr('habit_editor.reminder_time_label', 'At')}
        height={ROW}
        onPress={openTime}
        accessibilityLabel={`${tr('habit_editor.reminder_time_label', 'At')} ${formatTimeOfDay(translator.languageCode, edited.reminderTime ?? 0)}`}
      >
        <RowValue text={formatTimeOfDay(translator.languageCode, edited.reminderTime ?? 0)} />
      </EditorRow>,
      <EditorRow key="days" label={tr('habit_editor.reminder_days_label', 'On')} height={ROW} onPress={openWeekdays}>
        <View style={styles.weekStrip}>
          <WeekDayPicker weekdays={[...weekdays]} size={28} color={swatch} editable={false} weekUnit={weekUnit} />
        </View>
      </EditorRow>,
    );
  }
  // The text page is filled from bloc.habit at the moment of the tap, so reopening it shows the
  // text last handed over. An absent inspiration opens as an empty text and reads "Not set" in the
  // row.
  rows.push(
    <EditorRow
      key="inspiration"
      label={tr('habit_editor.inspiration_label', 'Inspiration')}
      height={ROW}
      onPress={() =>
        textPage.open({
          title: tr('habit_editor.inspiration.title', 'Why is this habit important?'),
          placeholder: tr('habit_editor.inspiration.prompt', 'The inspiration for the habit is...'),
          initialText: bloc.habit.inspiration ?? '',
          maxLength: 1000,
          onDone: (text) => bloc.add(new HabitEditorEventUpdateInspiration(text)),
        })
      }
    >
      <RowValue text={edited.inspiration ?? notSet} />
    </EditorRow>,
    <LifeAreaRow
      key="area"
      kind="habit"
      height={ROW}
      value={edited.category}
      onChanged={(area: MainCategory | undefined) => change(new HabitEditorEventUpdateCategory(area))}
    />,
    <ColorRow
      key="color"
      label={tr('habit_editor.color_label', 'Color')}
      swatch={swatch}
      theme={edited.color}
      height={ROW}
      beforeOpen={releaseFocus}
      onSelected={(theme) => {
        change(new HabitEditorEventUpdateColor(theme));
        // Sent at once and independently of saving: the default for new habits changes even if the
        // edits to this habit are discarded afterwards.
        homeBloc.add(new HomeEventUpdateDefaultHabitColor(theme));
      }}
    />,
  );
  // Offline the row is left out and the habit's setting stays as it was. A habit with no setting
  // shows the switch on, since only an explicit false counts as off.
  if (homeBloc.online) {
    rows.push(
      <EditorRow key="capture" label={tr('habit_editor.capture_label', 'Capture photos')} height={ROW}>
        <NativeSwitch
          accessibilityLabel={tr('habit_editor.capture_label', 'Capture photos')}
          value={edited.captureMoment !== false}
          color={swatch}
          onChanged={(on) => change(new HabitEditorEventUpdateCaptureMoment(on))}
        />
      </EditorRow>,
    );
  }

  // Needs a habit that already exists, has an id to send and is not archived yet.
  const archivable = !isNew && edited.archived !== true && edited.id != null;
  const archive = () => {
    // Goes straight to the home machine's API, so neither onSave nor the unsaved edits are
    // involved. The call is started but not awaited.
    if (edited.id != null) void homeBloc.optimisticApi.completeHabit(edited.id);
    // Leaves the page without the question about discarding, even when there are unsaved edits.
    frame.dismiss();
  };
  const archiveText = tr('button.archive', 'Archive');

  return (
    <EditorPage frame={frame} kind="habit" background={colors.themeData.scaffoldBackground} cover={textPage.view}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SubjectHeader
          kind="habit"
          frame={frame}
          swatch={swatch}
          subject={edited.subject}
          placeholder={tr('habit_editor.subject_hint', 'I want to...')}
          setText={tr('button.set_habit', 'Set Habit')}
          suffix={frequencyText}
          onSubmitted={(text) => bloc.add(new HabitEditorEventUpdateSubject(text))}
        />
        <View style={styles.space} />
        <View style={[styles.card, { backgroundColor: colors.themeData.card }]} testID="habit-properties">
          {rows}
        </View>
        <View style={styles.space} />
        {archivable ? (
          <Pressable accessibilityRole="button" accessibilityLabel={archiveText} onPress={archive} style={styles.archive}>
            <ArchiveIcon size={20} color={ARCHIVE_GREY} />
            <View style={styles.archiveGap} />
            <Text style={style.editorStyles.editorFieldTitle}>{archiveText}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </EditorPage>
  );
}

/** The route table's view of "habit_editor" (its sheets lie in the page's host). */
export function HabitEditorRoute({ args }: { args: HabitEditorProps }) {
  // The route hands over its arguments as one object, which is spread into the editor's props
  // unchanged.
  return <HabitEditor {...args} />;
}

/**
 * The card clips its rows to the rounded corners. The strip is 220 wide, which leaves 24 for gaps
 * beside seven day cells of 28 (196).
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  space: { height: 24 },
  card: { marginHorizontal: 16, borderRadius: 6, overflow: 'hidden' },
  weekStrip: { width: 220, height: 28 },
  archive: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingHorizontal: 16, minHeight: 44 },
  archiveGap: { width: 4 },
});
