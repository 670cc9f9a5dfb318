/*
 * Drives the goal editor's machine through three questions: which goal it starts from, what an
 * event changes, and whether the goal passed in stays apart. Events go in with `add`, `settled()`
 * waits for them, and the checks then read the collected stream states or `bloc.goal`. Comparing
 * through `goalV1ToJson` fixes a goal's content at one moment, so a later change in place shows up
 * where two references to the same object would still agree.
 */
import { ColorTheme, GoalUnit, GoalV1, goalV1ToJson, MainCategory, StepV1 } from '../models';
import { sampleGoal } from './editors.fixtures';
import {
  GoalEditorBloc,
  GoalEditorEventUpdateCategory,
  GoalEditorEventUpdateColor,
  GoalEditorEventUpdateDeadline,
  GoalEditorEventUpdateInspiration,
  GoalEditorEventUpdateProgress,
  GoalEditorEventUpdateReward,
  GoalEditorEventUpdateSubject,
  GoalEditorEventUpdateTotalEffort,
  GoalEditorEventUpdateUnit,
  GoalEditorEventUpdateSteps,
  GoalEditorPhase,
  type GoalEditorState,
  type GoalEditorEvent,
} from './GoalEditorBloc';

/**
 * Months count from 0, so this is 6 May 2025, 09:15:30.250 UTC; the 250 ms make a timestamp cut to
 * whole seconds fail.
 */
const NOW = Date.UTC(2025, 4, 6, 9, 15, 30, 250);
const STEPS = [new StepV1({ id: 's1', content: 'Warm up', complete: false, order: 0 })];

describe('GoalEditorBloc', () => {
  beforeEach(() => {
    // `newGoal` reads the time separately for `createdAt` and `updatedAt`; with the clock held
    // still both must equal NOW.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no colour and no life area', undefined, undefined, ColorTheme.BLUE, undefined],
    ['the default colour and a preset life area', ColorTheme.DREAM, MainCategory.HEALTH, ColorTheme.DREAM, MainCategory.HEALTH],
  ])('makes a new goal with %s', (_name, color, category, expectedColor, expectedCategory) => {
    // The second argument is the goal to edit; leaving it out sends the constructor to `newGoal`,
    // where a missing colour becomes BLUE.
    const bloc = new GoalEditorBloc(color, undefined, category);
    // toEqual treats absent members as missing: no id, subject, deadline or anything else.
    expect(bloc.goal).toEqual(
      new GoalV1({
        archived: false,
        category: expectedCategory,
        color: expectedColor,
        completedSteps: 0,
        createdAt: NOW,
        reminder: false,
        steps: [],
        totalSteps: 0,
        unit: GoalUnit.HOUR,
        updatedAt: NOW,
      }),
    );
    expect(bloc.goal.id).toBeUndefined();
    expect(bloc.state).toEqual({ phase: GoalEditorPhase.editing, goal: bloc.goal });
  });

  it.each<[string, GoalEditorEvent, Partial<GoalV1>]>([
    ['subject', new GoalEditorEventUpdateSubject('Read 12 books'), { subject: 'Read 12 books' }],
    ['unit', new GoalEditorEventUpdateUnit(GoalUnit.BOOK), { unit: GoalUnit.BOOK }],
    ['total effort', new GoalEditorEventUpdateTotalEffort(12), { totalEstimate: 12 }],
    ['no total effort', new GoalEditorEventUpdateTotalEffort(undefined), { totalEstimate: undefined }],
    ['progress, unchecked', new GoalEditorEventUpdateProgress(900), { currentProgress: 900 }],
    ['deadline', new GoalEditorEventUpdateDeadline(NOW + 86_400_000), { deadline: NOW + 86_400_000 }],
    ['cleared deadline', new GoalEditorEventUpdateDeadline(undefined), { deadline: undefined }],
    ['colour', new GoalEditorEventUpdateColor(ColorTheme.CAFE), { color: ColorTheme.CAFE }],
    ['reward', new GoalEditorEventUpdateReward('A trip'), { reward: 'A trip' }],
    ['life area', new GoalEditorEventUpdateCategory(MainCategory.CAREER), { category: MainCategory.CAREER }],
    ['inspiration', new GoalEditorEventUpdateInspiration('Because'), { inspiration: 'Because' }],
    ['steps', new GoalEditorEventUpdateSteps(STEPS), { steps: STEPS }],
  ])('sets the %s, passing through updating', async (_name, event, expected) => {
    const original = sampleGoal();
    const bloc = new GoalEditorBloc(undefined, original);
    const states: GoalEditorState[] = [];
    const published: string[] = [];
    // The JSON is taken while the state is being published, to be held against the same goal
    // objects after all events have run.
    bloc.stream.subscribe((s) => {
      states.push(s);
      published.push(goalV1ToJson(s.goal));
    });
    // This goes ahead of the row's own event, so the cleared deadline has a value to lose and
    // there are two edited goals to compare.
    bloc.add(new GoalEditorEventUpdateDeadline(NOW));
    bloc.add(event);
    await bloc.settled();
    expect(states.map((s) => s.phase)).toEqual([GoalEditorPhase.updating, GoalEditorPhase.editing, GoalEditorPhase.updating, GoalEditorPhase.editing]);
    // Every state is a new object, and a change a new copy of the goal: a state once published
    // keeps the goal it was published with, so a view drawn from it neither changes nor misses a redraw.
    expect(new Set(states).size).toBe(4);
    expect(states.map((s) => goalV1ToJson(s.goal))).toEqual(published);
    // Indexes 1 and 3 are the two editing states. State 2 still carries the goal of state 1,
    // because updating is published before the copy is made.
    expect(states[1].goal).not.toBe(states[3].goal);
    expect(states[3].goal).toBe(bloc.goal);
    expect(bloc.goal).toMatchObject(expected);
    // The record the editor was opened with is never touched.
    expect(goalV1ToJson(original)).toEqual(goalV1ToJson(sampleGoal()));
  });

  it('edits a copy that shares nothing with the goal it was given', async () => {
    const original = sampleGoal();
    const bloc = new GoalEditorBloc(ColorTheme.DREAM, original);
    expect(bloc.goal).not.toBe(original);
    expect(bloc.goal.steps?.[0]).not.toBe(original.steps?.[0]);
    expect(goalV1ToJson(bloc.goal)).toEqual(goalV1ToJson(original));
    // A shallow copy would share the step objects, and this write would then reach the original's
    // first step.
    bloc.goal.steps![0].content = 'changed';
    expect(original.steps?.[0].content).toBe('warm up');
  });
});
