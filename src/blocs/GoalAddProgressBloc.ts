// The add-progress screen's working copy of a goal: the progress it had when the screen opened
// (`initialProgress`) and the amount added in this visit (`addedProgress`). The screen saves
// `addedProgress` through the optimistic write layer; the machine itself never saves.
import { cloneGoalV1 } from '../clone';
import { GoalV1, type StepV1 } from '../models';
import { Bloc } from './Bloc';

export enum GoalAddProgressPhase {
  editing = 'editing',
  updating = 'updating',
}

/** What the screen shows: a new object for every change. */
export interface GoalAddProgressState {
  readonly phase: GoalAddProgressPhase;
  /** The working copy, with the amount added in this visit. */
  readonly goal: GoalV1;
  readonly initialProgress: number;
  readonly addedProgress: number;
}

export abstract class GoalAddProgressEvent {}

/** The total added in this visit (not a further step); none counts as 0, a negative amount is ignored. */
export class GoalAddProgressEventUpdateProgress extends GoalAddProgressEvent {
  constructor(readonly value: number | undefined) {
    super();
  }
}

/**
 * The goal after the user edited and saved it from this screen; taken as it is, not copied. Its
 * progress becomes the base and the amount added in this visit is applied on top of it again.
 */
export class GoalAddProgressEventReplaceGoal extends GoalAddProgressEvent {
  constructor(readonly goal: GoalV1) {
    super();
  }
}

/** The steps as the steps editor hands them over (its own list, taken as it is). */
export class GoalAddProgressEventUpdateSteps extends GoalAddProgressEvent {
  constructor(readonly steps: StepV1[]) {
    super();
  }
}

export class GoalAddProgressBloc extends Bloc<GoalAddProgressEvent, GoalAddProgressState> {
  /** The working copy as it stands now; the screen draws it from the state. */
  get goal(): GoalV1 {
    return this.state.goal;
  }

  get initialProgress(): number {
    return this.state.initialProgress;
  }

  get addedProgress(): number {
    return this.state.addedProgress;
  }

  constructor(goal: GoalV1) {
    super({ phase: GoalAddProgressPhase.editing, goal: cloneGoalV1(goal), initialProgress: goal.currentProgress ?? 0, addedProgress: 0 });
  }

  /**
   * The goal to open the editor on: the working copy as the record holds it, that is without the
   * amount added in this visit, so that saving the edit does not count that amount into the record
   * before the progress itself is saved.
   */
  goalForEditor(): GoalV1 {
    const goal = cloneGoalV1(this.goal);
    goal.currentProgress = this.initialProgress;
    return goal;
  }

  /**
   * Each change makes a new copy of the goal holding it (a replacing goal is the copy): a state once
   * published keeps the values it was drawn with (the copy shares the members no event changes in
   * place).
   */
  protected mapEventToState(event: GoalAddProgressEvent): void {
    const current = this.state;
    this.emit({ ...current, phase: GoalAddProgressPhase.updating });
    let { goal, initialProgress, addedProgress } = current;
    if (event instanceof GoalAddProgressEventUpdateProgress) {
      const amount = event.value ?? 0;
      if (amount >= 0) {
        addedProgress = amount;
        goal = Object.assign(new GoalV1(), goal, { currentProgress: initialProgress + amount });
      }
    } else if (event instanceof GoalAddProgressEventReplaceGoal) {
      initialProgress = event.goal.currentProgress ?? 0;
      goal = event.goal;
      goal.currentProgress = initialProgress + addedProgress;
    } else if (event instanceof GoalAddProgressEventUpdateSteps) {
      goal = Object.assign(new GoalV1(), goal, { steps: event.steps });
    }
    this.emit({ phase: GoalAddProgressPhase.editing, goal, initialProgress, addedProgress });
  }
}
