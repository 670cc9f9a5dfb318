/*
 * Checks who gets to see the app: the gate draws its children only in the state "owner", and
 * otherwise a blank page or the page offering to take over. Ownership objects stand in for the
 * platform, some answering, some rejecting and some never settling, which fixes the state the gate
 * is in when the screen is read. Where a claim has to be answered first, an empty async act lets
 * its promise settle. The claim made ahead of rendering is also tested by itself, without the
 * gate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryTabOwnership, type TabOwnership } from './platform/tabOwnership';
import { claimTab, TabOwnershipGate } from './TabOwnershipGate';
import { changeLanguage } from './ui/useTranslator';

const app = <Text>the app</Text>;

afterEach(() => {
  // The language is shared by all tests in the file, and the last group changes it while other
  // tests look up English text.
  changeLanguage('en');
});

describe('the tab that holds the data', () => {
  test('the app runs where the data is held, and nowhere else until it is handed over', async () => {
    const ownership = new MemoryTabOwnership();
    ownership.heldElsewhere = true;
    render(<TabOwnershipGate ownership={ownership}>{app}</TabOwnershipGate>);
    await act(async () => undefined);
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByRole('header', { name: 'The app is open in another tab' })).toBeTruthy();
    const useHere = screen.getByRole('button', { name: 'Use here' });

    fireEvent.press(useHere);
    // Until the other tab has handed over, the app does not start and the button rests.
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByRole('button', { name: 'Use here' })).toBeDisabled();
    // A press on the disabled button must not ask again, so the count of hand-overs stays at one.
    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    expect(ownership.takeOvers).toHaveLength(1);
    // Running the recorded entry completes the hand-over; the async act lets the gate move from
    // "taking" to "owner" before the screen is read.
    await act(async () => ownership.takeOvers[0]());
    expect(screen.getByText('the app')).toBeTruthy();
  });

  test('the device\'s only copy starts the app in its first frame', () => {
    // The claim never settles and nothing is flushed, so the app can only come from the initial
    // state, which `alwaysOwner` sets to "owner".
    render(<TabOwnershipGate ownership={{ alwaysOwner: true, claim: () => new Promise(() => undefined), takeOver: jest.fn() }}>{app}</TabOwnershipGate>);
    expect(screen.getByText('the app')).toBeTruthy();
  });

  test.each<['owner' | 'elsewhere', string]>([
    ['owner', 'the app'],
    ['elsewhere', 'The app is open in another tab'],
  ])('a claim answered before the first frame (%s) is drawn in that frame and not asked again', (claimed, shown) => {
    // Neither case gets an answer from this claim, so what is drawn comes from `claimed` alone;
    // the effect returns early once the answer is known.
    const ownership = { claim: jest.fn(() => new Promise<never>(() => undefined)), takeOver: jest.fn() };
    render(<TabOwnershipGate ownership={ownership} claimed={claimed}>{app}</TabOwnershipGate>);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(ownership.claim).not.toHaveBeenCalled();
  });

  test.each<[string, TabOwnership, 'owner' | 'elsewhere']>([
    ['holds the data', new MemoryTabOwnership(), 'owner'],
    ['is the device', { alwaysOwner: true, claim: () => Promise.reject(new Error('never asked')), takeOver: jest.fn() }, 'owner'],
    ['cannot tell', { claim: () => Promise.reject(new Error('SecurityError')), takeOver: () => Promise.resolve() }, 'owner'],
    ['is another tab', { claim: async () => 'elsewhere', takeOver: () => Promise.resolve() }, 'elsewhere'],
  ])('the entry point\'s claim when the copy %s', async (_label, ownership, expected) => {
    // A rejected claim is logged before it is answered as "owner", so the console is silenced for
    // the cases that fail.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(claimTab(ownership)).resolves.toBe(expected);
    log.mockRestore();
  });

  test.each<[string, TabOwnership]>([
    ['it holds the data', new MemoryTabOwnership()],
    ['the browser cannot tell', { claim: () => Promise.reject(new Error('SecurityError')), takeOver: () => Promise.resolve() }],
  ])('the app runs at once when %s', async (_label, ownership) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<TabOwnershipGate ownership={ownership}>{app}</TabOwnershipGate>);
    // Until this flush the gate is in "claiming" and draws a blank page; the rejected claim ends
    // as "owner" too, so both cases show the app.
    await act(async () => undefined);
    expect(screen.getByText('the app')).toBeTruthy();
    log.mockRestore();
  });

  test('a refused hand-over offers the button again', async () => {
    const ownership: TabOwnership = { claim: async () => 'elsewhere', takeOver: () => Promise.reject(new Error('AbortError')) };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<TabOwnershipGate ownership={ownership}>{app}</TabOwnershipGate>);
    await act(async () => undefined);
    // The async act spans the whole round: the press sets "taking", the rejection is logged, and
    // the state returns to "elsewhere", which enables the button again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use here' })));
    expect(screen.getByRole('button', { name: 'Use here' })).toBeEnabled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Cannot use the app in this tab'));
    log.mockRestore();
  });

  test.each([
    ['de', 'Die App ist in einem anderen Tab geöffnet', 'Hier verwenden'],
    ['es', 'La app está abierta en otra pestaña', 'Usar aquí'],
    ['it', "L'app è aperta in un'altra scheda", 'Usa qui'],
    ['ko', '앱이 다른 탭에서 열려 있어요', '여기에서 사용'],
  ])('in %s', async (locale, title, button) => {
    // Set before rendering, so the page is drawn in this language from its first frame.
    changeLanguage(locale);
    const ownership = new MemoryTabOwnership();
    ownership.heldElsewhere = true;
    render(<TabOwnershipGate ownership={ownership}>{app}</TabOwnershipGate>);
    await act(async () => undefined);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});
