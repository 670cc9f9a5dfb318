/*
 * Renders views made by lazyView with loaders the tests control, and checks what is drawn before a
 * load arrives, after it, and when it fails. Each test calls lazyView anew, because the arrived
 * view and the pending load are kept per call and would otherwise carry over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a view loaded when first drawn', () => {
  test('draws nothing until its code is there, then the view with the props; later showings draw at once', async () => {
    let arrive: (view: typeof Greeting) => void = () => undefined;
    // The effect of the first render calls load, and only then does arrive become the real
    // resolve.
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const View = lazyView(load);
    const first = render(<View name="Ada" />);
    expect(first.toJSON()).toBeNull();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    first.unmount();
    render(<View name="Bo" />);
    // The synchronous query passes because a new mount takes the kept view as its initial state.
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load draws nothing, is logged, and is tried again at the next showing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(Greeting);
    const View = lazyView(load);
    const first = render(<View name="Ada" />);
    // An empty async act lets the rejection handlers run before the checks.
    await act(async () => undefined);
    expect(first.toJSON()).toBeNull();
    expect(log).toHaveBeenCalled();
    first.unmount();
    render(<View name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  test('preload fetches once ahead of the first showing', async () => {
    const load = jest.fn(async () => Greeting);
    const View = lazyView(load);
    await View.preload();
    // This call gets the promise kept by the first, so load is not run again.
    await View.preload();
    render(<View name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
