/*
 * Drives the onboarding machine over in-memory storage and checks its answers, their ids, the
 * emitted states and the completion callback. Each test gets its own machine from `setup`, sends
 * events through `send`, and reads results only after `settled` has resolved. The machine fills in
 * the answers object it was constructed with, so the same data can be read from `bloc.answers` or
 * from the callback's first argument.
 */
import { InitialUserDataV1 } from '../models';
import { MemoryFileSystem } from '../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { CacheRepo } from '../repos/CacheRepo';
import { GoalsCache } from '../repos/GoalsCache';
import {
  OnboardingBloc,
  OnboardingEventComplete,
  OnboardingEventStartQuestion,
  OnboardingEventUpdateGoal,
  OnboardingEventUpdateHabit,
  OnboardingEventUpdateMindset,
  OnboardingEventUpdateNorthStar,
  type OnboardingEvent,
} from './OnboardingBloc';

/**
 * Lowercase hex only: the third group must begin with the version digit 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setup() {
  const repo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files: new MemoryFileSystem() });
  const onComplete = jest.fn();
  const bloc = new OnboardingBloc(new GoalsCache(repo), new InitialUserDataV1(), onComplete);
  const states: string[] = [];
  // Keeps just the end of the class name, so OnboardingStateStarting is recorded as 'Starting'.
  bloc.stream.subscribe((s) => states.push(s.constructor.name.replace('OnboardingState', '')));
  const send = async (...events: OnboardingEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  };
  return { bloc, onComplete, states, send };
}

describe('OnboardingBloc', () => {
  it('keeps each answer with a new id and hands them over once on completion', async () => {
    const h = setup();
    await h.send(
      new OnboardingEventStartQuestion(),
      new OnboardingEventUpdateNorthStar('Run a marathon'),
      new OnboardingEventUpdateGoal('Run 500 km'),
      new OnboardingEventUpdateHabit('Run'),
      new OnboardingEventUpdateMindset('One step at a time'),
      new OnboardingEventComplete(),
      new OnboardingEventComplete(),
    );
    // Seven events leave two states: the four answers change fields without emitting, and the
    // second Complete returns early because `completed` is already set.
    expect(h.states).toEqual(['Starting', 'Done']);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    const answers = h.onComplete.mock.calls[0][0] as InitialUserDataV1;
    expect(answers).toBe(h.bloc.answers);
    expect(answers).toMatchObject({ accomplishment: 'Run a marathon', goal: 'Run 500 km', habit: 'Run', mindset: 'One step at a time' });
    const ids = [answers.accomplishmentId, answers.goalId, answers.habitId, answers.mindsetId];
    for (const id of ids) expect(id).toMatch(UUID_V4);
    // Two questions sharing an id would shrink the set to 3.
    expect(new Set(ids).size).toBe(4);
  });

  it('gives a second answer to the same question a new id', async () => {
    const h = setup();
    await h.send(new OnboardingEventUpdateGoal('first'));
    // Copied out first, because the second answer overwrites `goalId` on the same object.
    const firstId = h.bloc.answers.goalId;
    await h.send(new OnboardingEventUpdateGoal('second'));
    expect(h.bloc.answers.goal).toBe('second');
    expect(h.bloc.answers.goalId).toMatch(UUID_V4);
    expect(h.bloc.answers.goalId).not.toBe(firstId);
  });

  it('completes with unanswered questions left empty', async () => {
    const h = setup();
    await h.send(new OnboardingEventUpdateHabit('Read'), new OnboardingEventComplete());
    const answers = h.onComplete.mock.calls[0][0] as InitialUserDataV1;
    expect(answers.habit).toBe('Read');
    // An id is drawn only together with its text, so an unanswered goal has no `goalId` either.
    expect([answers.accomplishment, answers.goal, answers.mindset, answers.goalId]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
