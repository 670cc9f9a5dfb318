/*
 * Mounts the add-progress page with its real model under the theme and a sheet host, then works it
 * by pressing buttons found through their accessible names. The home machine handed to it is a
 * plain object with just the two write calls, and the results are gathered in a harness: goals
 * written with their amounts, and dismissals. Timers are fake, so a test has to advance the clock
 * past the opening delay before the page's controls can be found.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { sampleGoal } from '../../blocs/editors.fixtures';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { GoalUnit, StepV1, type GoalV1 } from '../../models';
import { captureLoggedMessages } from '../../testing/capturedLog';
import { withScreenSize } from '../../testing/screenSize';
import { Themed } from '../../ui/Themed';
import { BottomSheetHost, useBottomSheetContext } from '../../ui/vantrelBottomSheetModal';
import { GoalAddProgress } from './GoalAddProgress';
import { withFakeTimersAndHaptics } from '../../testing/withFakeTimersAndHaptics';
import { layOutEverything } from '../../testing/settleView';

withScreenSize(390, 844);
// The review prompt's preference store is not there under jest; what it logs stays out of the output.
captureLoggedMessages();

interface Harness {
  writes: { goal: GoalV1; amount: number }[];
  dismissals: number[];
  readonly dismissed: number;
}

const newHarness = (): Harness => ({
  writes: [],
  dismissals: [],
  // A getter, so it gives the count at the moment it is read; destructuring the harness before a
  // press would keep the old number.
  get dismissed() {
    return this.dismissals.length;
  },
});

function Page({ goal, harness }: { goal: GoalV1; harness: Harness }) {
  const sheets = useBottomSheetContext();
  const homeBloc = {
    optimisticApi: {
      addProgressToGoal: async (g: GoalV1, amount: number) => {
        harness.writes.push({ goal: g, amount });
        return true;
      },
      createOrUpdateGoal: async () => 'ok',
    },
  } as unknown as HomeBloc;
  // The sheets come from the context read above, so this component has to be drawn inside
  // BottomSheetHost for the discard question to open.
  return <GoalAddProgress goal={goal} homeBloc={homeBloc} sheets={sheets} onDismiss={() => harness.dismissals.push(1)} />;
}

function open(goal: GoalV1 = sampleGoal()): Harness {
  const harness = newHarness();
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Themed>
        <BottomSheetHost>
          <Page goal={goal} harness={harness} />
        </BottomSheetHost>
      </Themed>
    </GestureHandlerRootView>,
  );
  // Covers the 250 ms the page stays empty and the 350 ms fade, 600 in all.
  act(() => jest.advanceTimersByTime(600));
  return harness;
}

// The sheet learns its size from layout, which the test renderer does not do.

const press = async (name: string | RegExp) => {
  // The async act also gives promises started by the press time to run, such as the write on save
  // and the dismissal that follows it.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  act(() => jest.advanceTimersByTime(50));
};

withFakeTimersAndHaptics();

describe('GoalAddProgress', () => {
  it('shows nothing for a moment, then the header, the amount card and the steps', () => {
    const harness = newHarness();
    render(
      <Themed>
        <BottomSheetHost>
          <Page goal={sampleGoal()} harness={harness} />
        </BottomSheetHost>
      </Themed>,
    );
    expect(screen.getByTestId('add-progress-empty')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Did you make progress?')).toBeTruthy();
    expect(screen.getByTestId('amount-card')).toBeTruthy();
    expect(screen.getByText('Steps')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('adds with plus and saves the amount in one write, then closes', async () => {
    const harness = open();
    await press('One more');
    await press('One more');
    expect(screen.getByDisplayValue('2')).toBeTruthy();
    await press('Add Progress');
    // The goal written already holds the total: the sample goal's 12 plus two presses makes 14,
    // while the amount carries the 2 alone.
    expect(harness.writes.map((w) => [w.goal.currentProgress, w.amount])).toEqual([[14, 2]]);
    expect(harness.dismissed).toBe(1);
  });

  it('asks before leaving with changes: Keep Editing keeps the page, Discard closes it without a write', async () => {
    const harness = open();
    await press('One more');
    await press('Close');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    layOutEverything();
    await press('Keep Editing');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(harness.dismissed).toBe(0);

    // The changed flag survives Keep Editing, so this second Close asks again instead of leaving.
    await press('Close');
    act(() => jest.advanceTimersByTime(1000));
    layOutEverything();
    await press('Discard');
    act(() => jest.advanceTimersByTime(2000));
    expect(harness.dismissed).toBe(1);
    expect(harness.writes).toEqual([]);
  });

  it('shows no amount card for a goal counted in steps, and titles the steps with the unit', () => {
    const goal = sampleGoal();
    // With this unit the page leaves the amount card out and gives the steps editor the unit's
    // name as its title.
    goal.unit = GoalUnit.STEP;
    goal.steps = [new StepV1({ id: 'a', content: 'Sign up', order: 0 })];
    open(goal);
    expect(screen.queryByTestId('amount-card')).toBeNull();
    // The tile's summary and the steps editor's.
    expect(screen.getAllByText('0 / 1 steps done')).toHaveLength(2);
  });
});
