// Keeps the goal being edited in the goal editor: a private copy, so that cancelling the editor
// leaves the user record untouched. The screen sends one event per changed field and, on saving,
// hands `goal` to the optimistic write layer; the machine itself never saves.
import { cloneGoalV1 } from '../clone';
import { ColorTheme, GoalUnit, GoalV1, type MainCategory, type StepV1 } from '../models';
import { timestampDouble } from '../startEndOf';
import { Bloc } from './Bloc';

export enum GoalEditorPhase {
  editing = 'editing',
  updating = 'updating',
}

/** What the editor shows: a new object for every change, carrying the edited copy. */
export interface GoalEditorState {
  readonly phase: GoalEditorPhase;
  readonly goal: GoalV1;
}

/** Each event sets one field of the edited goal to its value, as it comes. */
export abstract class GoalEditorEvent {
  abstract apply(goal: GoalV1): void;
}

export class GoalEditorEventUpdateSubject extends GoalEditorEvent {
  constructor(readonly value: string | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.subject = this.value;
  }
}

export class GoalEditorEventUpdateUnit extends GoalEditorEvent {
  constructor(readonly value: GoalUnit | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.unit = this.value;
  }
}

export class GoalEditorEventUpdateTotalEffort extends GoalEditorEvent {
  constructor(readonly value: number | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.totalEstimate = this.value;
  }
}

export class GoalEditorEventUpdateProgress extends GoalEditorEvent {
  constructor(readonly value: number | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.currentProgress = this.value;
  }
}

/** Milliseconds since the epoch, or none to clear the deadline. */
export class GoalEditorEventUpdateDeadline extends GoalEditorEvent {
  constructor(readonly value: number | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.deadline = this.value;
  }
}

export class GoalEditorEventUpdateColor extends GoalEditorEvent {
  constructor(readonly value: ColorTheme | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.color = this.value;
  }
}

export class GoalEditorEventUpdateReward extends GoalEditorEvent {
  constructor(readonly value: string | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.reward = this.value;
  }
}

export class GoalEditorEventUpdateCategory extends GoalEditorEvent {
  constructor(readonly value: MainCategory | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.category = this.value;
  }
}

/** The steps as the steps editor hands them over (its own list, taken as it is). */
export class GoalEditorEventUpdateSteps extends GoalEditorEvent {
  constructor(readonly value: StepV1[]) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.steps = this.value;
  }
}

export class GoalEditorEventUpdateInspiration extends GoalEditorEvent {
  constructor(readonly value: string | undefined) {
    super();
  }
  apply(goal: GoalV1): void {
    goal.inspiration = this.value;
  }
}

/** A goal not saved yet: no id (the write layer gives one on saving), unit hours, no steps. */
export function newGoal(color?: ColorTheme | null, category?: MainCategory | null): GoalV1 {
  return new GoalV1({
    archived: false,
    category: category ?? undefined,
    color: color ?? ColorTheme.BLUE,
    completedSteps: 0,
    createdAt: timestampDouble(),
    reminder: false,
    steps: [],
    totalSteps: 0,
    unit: GoalUnit.HOUR,
    updatedAt: timestampDouble(),
  });
}

export class GoalEditorBloc extends Bloc<GoalEditorEvent, GoalEditorState> {
  /** The edited copy as it stands now, handed to the save callback; the screen draws it from the state. */
  get goal(): GoalV1 {
    return this.state.goal;
  }

  /** `color` is the home machine's default goal colour; `category` the life area preset by the opening screen. */
  constructor(color?: ColorTheme | null, goal?: GoalV1 | null, category?: MainCategory | null) {
    const edited = goal ? cloneGoalV1(goal) : newGoal(color, category);
    super({ phase: GoalEditorPhase.editing, goal: edited });
  }

  /**
   * Each change makes a new copy holding it: a state once published keeps the values it was
   * drawn with (the copy shares the members no event changes in place).
   */
  protected mapEventToState(event: GoalEditorEvent): void {
    const current = this.goal;
    this.emit({ phase: GoalEditorPhase.updating, goal: current });
    const next = Object.assign(new GoalV1(), current);
    event.apply(next);
    this.emit({ phase: GoalEditorPhase.editing, goal: next });
  }
}
