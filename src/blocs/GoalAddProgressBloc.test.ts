/*
 * Checks how an added amount combines with a goal's recorded progress. The rule behind the numbers
 * is that the current progress equals the initial progress plus the added amount, and that a new
 * amount replaces the one before it. Replacing the goal moves the base and keeps the added amount.
 * The tests also guard object ownership: the goal passed in stays unchanged, the editor gets its
 * own object, and published states do not change afterwards.
 */
import { goalV1ToJson, GoalV1, StepV1 } from '../models';
import { sampleGoal } from './editors.fixtures';
import {
  GoalAddProgressBloc,
  GoalAddProgressEventReplaceGoal,
  GoalAddProgressEventUpdateProgress,
  GoalAddProgressEventUpdateSteps,
  GoalAddProgressPhase,
  type GoalAddProgressState,
  type GoalAddProgressEvent,
} from './GoalAddProgressBloc';

/**
 * A goal with no recorded progress at all, which is distinct from zero: the base counts as 0, yet
 * `currentProgress` stays undefined until an amount is added.
 */
const withoutProgress = () => {
  const goal = sampleGoal();
  goal.currentProgress = undefined;
  return goal;
};

describe('GoalAddProgressBloc', () => {
  // Each row gives the amounts to add in order and the result. The sample goal starts at 12, so 2
  // then 3 gives 12 + 3 = 15 and not 17, and an undefined amount returns it to 12.
  it.each<[string, () => GoalV1, (number | undefined)[], { initial: number; added: number; current: number | undefined }]>([
    ['nothing added yet, no progress', withoutProgress, [], { initial: 0, added: 0, current: undefined }],
    ['5 on a goal without progress', withoutProgress, [5], { initial: 0, added: 5, current: 5 }],
    ['a negative amount changes nothing', withoutProgress, [5, -1], { initial: 0, added: 5, current: 5 }],
    ['no amount puts the progress back', sampleGoal, [5, undefined], { initial: 12, added: 0, current: 12 }],
    ['2 then 3 is 3 in all, not 5', sampleGoal, [2, 3], { initial: 12, added: 3, current: 15 }],
  ])('%s', async (_name, make, amounts, expected) => {
    const original = make();
    // Taken as JSON before the machine sees the goal, so the last assertion can detect a write to
    // the caller's object by content.
    const before = goalV1ToJson(original);
    const bloc = new GoalAddProgressBloc(original);
    const states: GoalAddProgressState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    for (const amount of amounts) bloc.add(new GoalAddProgressEventUpdateProgress(amount));
    await bloc.settled();
    expect({ initial: bloc.initialProgress, added: bloc.addedProgress, current: bloc.goal.currentProgress }).toEqual(expected);
    // Two phases are expected per amount, also for the ignored -1; with no amounts the list is
    // empty.
    expect(states.map((s) => s.phase)).toEqual(amounts.flatMap(() => [GoalAddProgressPhase.updating, GoalAddProgressPhase.editing]));
    expect(new Set(states).size).toBe(states.length);
    expect({ initial: bloc.state.initialProgress, added: bloc.state.addedProgress, current: bloc.state.goal.currentProgress }).toEqual(expected);
    expect(goalV1ToJson(original)).toEqual(before);
  });

  it('takes a replaced goal as it is, with its progress as the new base and the added amount on top', async () => {
    const bloc = new GoalAddProgressBloc(sampleGoal());
    const saved = sampleGoal();
    saved.currentProgress = 40;
    const events: GoalAddProgressEvent[] = [new GoalAddProgressEventUpdateProgress(4), new GoalAddProgressEventReplaceGoal(saved)];
    for (const e of events) bloc.add(e);
    await bloc.settled();
    expect(bloc.goal).toBe(saved);
    // The saved goal brings 40 and the 4 added earlier is kept, giving 44. The next amount, 5,
    // replaces the 4, so the total becomes 45 and not 49.
    expect([bloc.initialProgress, bloc.addedProgress, bloc.goal.currentProgress]).toEqual([40, 4, 44]);
    bloc.add(new GoalAddProgressEventUpdateProgress(5));
    await bloc.settled();
    expect(bloc.goal.currentProgress).toBe(45);

    const bare = sampleGoal();
    bare.currentProgress = undefined;
    bloc.add(new GoalAddProgressEventReplaceGoal(bare));
    await bloc.settled();
    expect(bloc.initialProgress).toBe(0);
  });

  it('opens the editor on the recorded progress, so an edit in between never counts the added amount twice', async () => {
    const goal = sampleGoal();
    goal.currentProgress = 10;
    const bloc = new GoalAddProgressBloc(goal);
    bloc.add(new GoalAddProgressEventUpdateProgress(4));
    await bloc.settled();

    const forEditor = bloc.goalForEditor();
    // The editor's goal carries 10 without the 4 added, while the page's own goal stays at 14.
    // Handing out 14 would make it the new base on replacing, and the total would come to 18.
    expect(forEditor.currentProgress).toBe(10);
    expect(forEditor).not.toBe(bloc.goal);
    expect(bloc.goal.currentProgress).toBe(14);

    // The editor saves the goal (say, a new subject) as the record then holds it: 10.
    forEditor.subject = 'renamed';
    bloc.add(new GoalAddProgressEventReplaceGoal(forEditor));
    await bloc.settled();
    // What a save of the page then sends: 4 added, 14 in total.
    expect([bloc.addedProgress, bloc.goal.currentProgress, bloc.goal.subject]).toEqual([4, 14, 'renamed']);
  });
});

test('every published state keeps the goal it was published with', async () => {
  const bloc = new GoalAddProgressBloc(new GoalV1({ id: 'g1', currentProgress: 10, steps: [] }));
  /** Each state with the goal's progress and number of steps as they were when it was published. */
  const seen: { state: GoalAddProgressState; drawn: [number | null | undefined, number] }[] = [];
  // Reads the numbers at the moment of the call. They are stored on publishing and read again from
  // the same states at the end, so a later event that wrote into an already published goal would
  // show as a difference.
  const now = (state: GoalAddProgressState): [number | null | undefined, number] => [state.goal.currentProgress, state.goal.steps?.length ?? 0];
  bloc.stream.subscribe((state) => seen.push({ state, drawn: now(state) }));
  const saved = new GoalV1({ id: 'g1', currentProgress: 20, steps: [] });
  for (const event of [
    new GoalAddProgressEventUpdateProgress(3),
    new GoalAddProgressEventUpdateSteps([new StepV1({ content: 'a' })]),
    new GoalAddProgressEventReplaceGoal(saved),
    new GoalAddProgressEventUpdateProgress(5),
  ]) {
    bloc.add(event);
    await bloc.settled();
  }
  expect(seen.map(({ state }) => now(state))).toEqual(seen.map(({ drawn }) => drawn));
  // The replacing goal brings 20 and no steps, and the last amount, 5, takes the place of the
  // earlier 3: 20 + 5 = 25, with the step added before the replacement gone.
  expect(now(bloc.state)).toEqual([25, 0]);
});
