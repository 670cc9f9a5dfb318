/*
 * Checks the habit a new editor starts with, and what each editing event does to a copy of an
 * existing one. `edit` records every published state twice, as the object itself and as JSON taken
 * at that moment, then returns both with the final habit. The table test compares the two records
 * to show that later events leave earlier states alone, and also that the habit passed in is never
 * changed.
 */
import { ColorTheme, HabitUnit, HabitV1, habitV1ToJson, MainCategory, PeriodUnit } from '../models';
import { sampleHabit } from './editors.fixtures';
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
  HabitEditorPhase,
  type HabitEditorState,
  type HabitEditorEvent,
} from './HabitEditorBloc';

/**
 * Months count from zero here, so 4 is May. The 250 milliseconds make a timestamp cut to whole
 * seconds fail the comparison.
 */
const NOW = Date.UTC(2025, 4, 6, 9, 15, 30, 250);

async function edit(habit: HabitV1 | undefined, events: HabitEditorEvent[]) {
  const bloc = new HabitEditorBloc(undefined, habit);
  const states: HabitEditorState[] = [];
  // The habit of each state as it was when the state was published.
  const published: string[] = [];
  // The JSON is taken inside the listener because a state holds a reference: a habit changed in
  // place later would differ from this text.
  bloc.stream.subscribe((s) => {
    states.push(s);
    published.push(habitV1ToJson(s.habit));
  });
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return { habit: bloc.habit, states, published };
}

/**
 * Sets the starting values on the sample before the editor copies it, so a row can begin right at
 * or beyond the weekly cap of 7.
 */
const withFrequency = (frequency: number, period: PeriodUnit) => {
  const habit = sampleHabit();
  habit.frequency = frequency;
  habit.period = period;
  return habit;
};

describe('HabitEditorBloc', () => {
  // The colour is the only input that varies; without one the habit falls back to orange.
  it.each([
    ['no colour', undefined, ColorTheme.ORANGE],
    ['the default colour', ColorTheme.DREAM, ColorTheme.DREAM],
  ])('makes a new weekly habit with %s', (_name, color, expected) => {
    // The creation and update times come from two separate clock reads; a frozen clock makes both
    // equal NOW.
    jest.useFakeTimers({ now: NOW });
    try {
      // `toEqual` treats a missing field and an undefined one alike, so the absent id, subject and
      // frequency pass either way, while a value in any of them fails.
      expect(new HabitEditorBloc(color).habit).toEqual(
        new HabitV1({
          archived: false,
          captureMoment: true,
          checkins: [],
          color: expected,
          createdAt: NOW,
          period: PeriodUnit.WEEK,
          reminder: false,
          unit: HabitUnit.TIME,
          updatedAt: NOW,
        }),
      );
    } finally {
      // Runs even when the expectation fails, so the frozen clock does not leak into the tests
      // below.
      jest.useRealTimers();
    }
  });

  // A row names only the fields it cares about. The cap applies when WEEK is chosen explicitly: 10
  // becomes 7, and returning to DAY cannot bring the 10 back. An undefined period also ends as
  // WEEK but skips the cap, so 10 stays. Reminder times are minutes after midnight, so 450 is
  // 7:30.
  it.each<[string, HabitV1, HabitEditorEvent[], Partial<HabitV1>]>([
    ['DAY to WEEK caps a frequency of 10 at 7', withFrequency(10, PeriodUnit.DAY), [new HabitEditorEventUpdatePeriod(PeriodUnit.WEEK)], { period: PeriodUnit.WEEK, frequency: 7 }],
    ['back to DAY keeps the 7', withFrequency(10, PeriodUnit.DAY), [new HabitEditorEventUpdatePeriod(PeriodUnit.WEEK), new HabitEditorEventUpdatePeriod(PeriodUnit.DAY)], { period: PeriodUnit.DAY, frequency: 7 }],
    ['no period sets WEEK and keeps a frequency of 10', withFrequency(10, PeriodUnit.DAY), [new HabitEditorEventUpdatePeriod(undefined)], { period: PeriodUnit.WEEK, frequency: 10 }],
    ['MONTH keeps a frequency of 10', withFrequency(10, PeriodUnit.DAY), [new HabitEditorEventUpdatePeriod(PeriodUnit.MONTH)], { period: PeriodUnit.MONTH, frequency: 10 }],
    ['WEEK keeps a frequency of 7', withFrequency(7, PeriodUnit.DAY), [new HabitEditorEventUpdatePeriod(PeriodUnit.WEEK)], { frequency: 7 }],
    ['clearing the reminder time turns the reminder off', sampleHabit(), [new HabitEditorEventUpdateReminder(undefined)], { reminder: false, reminderTime: undefined }],
    ['a reminder time turns it on', withFrequency(3, PeriodUnit.WEEK), [new HabitEditorEventUpdateReminder(undefined), new HabitEditorEventUpdateReminder(450)], { reminder: true, reminderTime: 450 }],
    ['subject', sampleHabit(), [new HabitEditorEventUpdateSubject('Yoga')], { subject: 'Yoga' }],
    ['frequency', sampleHabit(), [new HabitEditorEventUpdateFrequency(3)], { frequency: 3 }],
    ['a frequency of 0 keeps the old one', withFrequency(4, PeriodUnit.WEEK), [new HabitEditorEventUpdateFrequency(0)], { frequency: 4 }],
    ['a negative frequency keeps the old one', withFrequency(4, PeriodUnit.WEEK), [new HabitEditorEventUpdateFrequency(-2)], { frequency: 4 }],
    ['weekdays', sampleHabit(), [new HabitEditorEventUpdateReminderWeekdays([0, 0, 0, 0, 0, 1, 1])], { reminderWeekdays: [0, 0, 0, 0, 0, 1, 1] }],
    ['colour', sampleHabit(), [new HabitEditorEventUpdateColor(ColorTheme.CAFE)], { color: ColorTheme.CAFE }],
    ['capture', sampleHabit(), [new HabitEditorEventUpdateCaptureMoment(true)], { captureMoment: true }],
    ['inspiration', sampleHabit(), [new HabitEditorEventUpdateInspiration(undefined)], { inspiration: undefined }],
    ['life area', sampleHabit(), [new HabitEditorEventUpdateCategory(MainCategory.FAMILY)], { category: MainCategory.FAMILY }],
  ])('%s', async (_name, habit, events, expected) => {
    const before = habitV1ToJson(habit);
    // The added subject change gives every row at least two events, so there is always an earlier
    // published state that a later event could spoil. In the subject row the later Yoga wins.
    const { habit: edited, states, published } = await edit(habit, [new HabitEditorEventUpdateSubject('Stretch'), ...events]);
    expect(edited).toMatchObject(expected);
    // The null stands for the added subject event. One row event thus makes two entries and four
    // phases: updating, editing, updating, editing.
    expect(states.map((s) => s.phase)).toEqual([null, ...events].flatMap(() => [HabitEditorPhase.updating, HabitEditorPhase.editing]));
    // A set keeps one entry per object, so equal sizes mean no state object was published twice.
    expect(new Set(states).size).toBe(states.length);
    // A state once published keeps the habit it was published with; the last one is the machine's.
    expect(states.map((s) => habitV1ToJson(s.habit))).toEqual(published);
    // Identity, not equality: the habit read from the machine is the very object its last state
    // carries.
    expect(states.at(-1)?.habit).toBe(edited);
    expect(habitV1ToJson(habit)).toEqual(before);
  });
});
