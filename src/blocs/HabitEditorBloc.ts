// Keeps the habit being edited in the habit editor: a private copy, so that cancelling the editor
// leaves the user record untouched. The screen sends one event per changed field and, on saving,
// hands `habit` to the optimistic write layer; the machine itself never saves.
import { cloneHabitV1 } from '../clone';
import { ColorTheme, HabitUnit, HabitV1, PeriodUnit, type MainCategory } from '../models';
import { timestampDouble } from '../startEndOf';
import { Bloc } from './Bloc';

export enum HabitEditorPhase {
  editing = 'editing',
  updating = 'updating',
}

/** What the editor shows: a new object for every change, carrying the edited copy. */
export interface HabitEditorState {
  readonly phase: HabitEditorPhase;
  readonly habit: HabitV1;
}

/** A week holds at most seven daily check-ins. */
const MAX_WEEKLY_FREQUENCY = 7;

export abstract class HabitEditorEvent {
  abstract apply(habit: HabitV1): void;
}

export class HabitEditorEventUpdateSubject extends HabitEditorEvent {
  constructor(readonly value: string | undefined) {
    super();
  }
  apply(habit: HabitV1): void {
    habit.subject = this.value;
  }
}

export class HabitEditorEventUpdateFrequency extends HabitEditorEvent {
  constructor(readonly value: number | undefined) {
    super();
  }
  /** A frequency of 0 or below is never stored: the habit keeps the one it had. */
  apply(habit: HabitV1): void {
    if (this.value !== undefined && !(this.value > 0)) return;
    habit.frequency = this.value;
  }
}

/** None sets a week. Switching to a week caps the frequency at 7; a day or a month keeps any. */
export class HabitEditorEventUpdatePeriod extends HabitEditorEvent {
  constructor(readonly value: PeriodUnit | undefined) {
    super();
  }
  apply(habit: HabitV1): void {
    habit.period = this.value ?? PeriodUnit.WEEK;
    if (this.value === PeriodUnit.WEEK && habit.frequency !== undefined && habit.frequency > MAX_WEEKLY_FREQUENCY) {
      habit.frequency = MAX_WEEKLY_FREQUENCY;
    }
  }
}

/** Minutes after local midnight; none removes the time and turns the reminder off. */
export class HabitEditorEventUpdateReminder extends HabitEditorEvent {
  constructor(readonly value: number | undefined) {
    super();
  }
  apply(habit: HabitV1): void {
    habit.reminderTime = this.value;
    habit.reminder = this.value !== undefined;
  }
}

/** Seven numbers, Monday first: 1 chosen, 0 not. */
export class HabitEditorEventUpdateReminderWeekdays extends HabitEditorEvent {
  constructor(readonly value: number[]) {
    super();
  }
  apply(habit: HabitV1): void {
    habit.reminderWeekdays = this.value;
  }
}

export class HabitEditorEventUpdateColor extends HabitEditorEvent {
  constructor(readonly value: ColorTheme | undefined) {
    super();
  }
  apply(habit: HabitV1): void {
    habit.color = this.value;
  }
}

export class HabitEditorEventUpdateCaptureMoment extends HabitEditorEvent {
  constructor(readonly value: boolean) {
    super();
  }
  apply(habit: HabitV1): void {
    habit.captureMoment = this.value;
  }
}

export class HabitEditorEventUpdateInspiration extends HabitEditorEvent {
  constructor(readonly value: string | undefined) {
    super();
  }
  apply(habit: HabitV1): void {
    habit.inspiration = this.value;
  }
}

export class HabitEditorEventUpdateCategory extends HabitEditorEvent {
  constructor(readonly value: MainCategory | undefined) {
    super();
  }
  apply(habit: HabitV1): void {
    habit.category = this.value;
  }
}

/** A habit not saved yet: no id, subject, frequency or reminder time; weekly, capturing photos. */
export function newHabit(color?: ColorTheme | null): HabitV1 {
  return new HabitV1({
    archived: false,
    captureMoment: true,
    checkins: [],
    color: color ?? ColorTheme.ORANGE,
    createdAt: timestampDouble(),
    period: PeriodUnit.WEEK,
    reminder: false,
    unit: HabitUnit.TIME,
    updatedAt: timestampDouble(),
  });
}

export class HabitEditorBloc extends Bloc<HabitEditorEvent, HabitEditorState> {
  /** The edited copy as it stands now, handed to the save callback; the screen draws it from the state. */
  get habit(): HabitV1 {
    return this.state.habit;
  }

  /** `color` is the home machine's default habit colour. */
  constructor(color?: ColorTheme | null, habit?: HabitV1 | null) {
    const edited = habit ? cloneHabitV1(habit) : newHabit(color);
    super({ phase: HabitEditorPhase.editing, habit: edited });
  }

  /**
   * Each change makes a new copy holding it: a state once published keeps the values it was
   * drawn with (the copy shares the members no event changes in place).
   */
  protected mapEventToState(event: HabitEditorEvent): void {
    const current = this.habit;
    this.emit({ phase: HabitEditorPhase.updating, habit: current });
    const next = Object.assign(new HabitV1(), current);
    event.apply(next);
    this.emit({ phase: HabitEditorPhase.editing, habit: next });
  }
}
