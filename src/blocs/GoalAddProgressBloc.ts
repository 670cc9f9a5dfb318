// The add-progress screen's working copy of a goal: the progress it had when the screen opened
// (`initialProgress`) and the amount added in this visit (`addedProgress`). The screen saves
// `addedProgress` through the optimistic write layer; the machine itself never saves.
import { cloneGoalV1 } from '../clone';
import type { GoalV1, StepV1 } from '../models';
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
  goal: GoalV1;
  initialProgress: number;
  addedProgress = 0;

  constructor(goal: GoalV1) {
    const copy = cloneGoalV1(goal);
    const initialProgress = goal.currentProgress ?? 0;
    super({ phase: GoalAddProgressPhase.editing, goal: copy, initialProgress, addedProgress: 0 });
    this.goal = copy;
    this.initialProgress = initialProgress;
  }

  private emitPhase(phase: GoalAddProgressPhase): void {
    this.emit({ phase, goal: this.goal, initialProgress: this.initialProgress, addedProgress: this.addedProgress });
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

  protected mapEventToState(event: GoalAddProgressEvent): void {
    this.emitPhase(GoalAddProgressPhase.updating);
    if (event instanceof GoalAddProgressEventUpdateProgress) {
      const amount = event.value ?? 0;
      if (amount >= 0) {
        this.addedProgress = amount;
        this.goal.currentProgress = this.initialProgress + amount;
      }
    } else if (event instanceof GoalAddProgressEventReplaceGoal) {
      this.goal = event.goal;
      this.initialProgress = event.goal.currentProgress ?? 0;
      this.goal.currentProgress = this.initialProgress + this.addedProgress;
    } else if (event instanceof GoalAddProgressEventUpdateSteps) {
      this.goal.steps = event.steps;
    }
    this.emitPhase(GoalAddProgressPhase.editing);
  }
}
