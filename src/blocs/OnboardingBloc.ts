// Collects the four onboarding answers (the North Star, a first goal, a first habit, a first
// mindset) while the user goes through the questions and hands them over once on completion.
import type { InitialUserDataV1 } from '../models';
import type { GoalsCache } from '../repos/GoalsCache';
import { logError, uuid } from '../utils';
import { Bloc } from './Bloc';

export abstract class OnboardingEvent {}

export class OnboardingEventStartQuestion extends OnboardingEvent {}

abstract class OnboardingAnswer extends OnboardingEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class OnboardingEventUpdateNorthStar extends OnboardingAnswer {}
export class OnboardingEventUpdateGoal extends OnboardingAnswer {}
export class OnboardingEventUpdateHabit extends OnboardingAnswer {}
export class OnboardingEventUpdateMindset extends OnboardingAnswer {}

export class OnboardingEventComplete extends OnboardingEvent {}

export abstract class OnboardingState {}

export class OnboardingStateIntro extends OnboardingState {}
export class OnboardingStateStarting extends OnboardingState {}
export class OnboardingStateDone extends OnboardingState {}

export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingState> {
  completed = false;

  constructor(
    readonly goalsCache: GoalsCache,
    readonly answers: InitialUserDataV1,
    readonly onComplete: (answers: InitialUserDataV1) => unknown,
  ) {
    super(new OnboardingStateIntro());
  }

  protected mapEventToState(event: OnboardingEvent): void {
    // Every answer draws a new id, so an id always belongs to the last text given.
    if (event instanceof OnboardingEventStartQuestion) {
      this.emit(new OnboardingStateStarting());
    } else if (event instanceof OnboardingEventUpdateNorthStar) {
      this.answers.accomplishment = event.text;
      this.answers.accomplishmentId = uuid();
    } else if (event instanceof OnboardingEventUpdateGoal) {
      this.answers.goal = event.text;
      this.answers.goalId = uuid();
    } else if (event instanceof OnboardingEventUpdateHabit) {
      this.answers.habit = event.text;
      this.answers.habitId = uuid();
    } else if (event instanceof OnboardingEventUpdateMindset) {
      this.answers.mindset = event.text;
      this.answers.mindsetId = uuid();
    } else if (event instanceof OnboardingEventComplete) {
      if (this.completed) return;
      this.completed = true;
      // Not awaited: the main machine takes over from here.
      try {
        const result = this.onComplete(this.answers);
        if (result instanceof Promise) result.catch((error: unknown) => logError(error));
      } catch (error) {
        logError(error);
      }
      this.emit(new OnboardingStateDone());
    }
  }
}
