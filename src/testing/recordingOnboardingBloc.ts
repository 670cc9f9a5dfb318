// An onboarding machine for screen tests that records the events it is sent and the answers it
// completes with.
import { OnboardingBloc, type OnboardingEvent } from '../blocs/OnboardingBloc';
import { InitialUserDataV1 } from '../models';
import type { GoalsCache } from '../repos/GoalsCache';

export function recordingOnboardingBloc() {
  const completions: InitialUserDataV1[] = [];
  const bloc = new OnboardingBloc({} as GoalsCache, new InitialUserDataV1(), (answers) => completions.push(answers));
  const events: OnboardingEvent[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    events.push(event);
    add(event);
  };
  return { bloc, events, completions };
}
