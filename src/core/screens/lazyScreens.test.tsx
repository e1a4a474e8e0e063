import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EventLog } from '../eventLog';
import { actionFrom, lazyModule, lazyScreens, moduleAtHand, prefetchLazyScreens } from './lazyScreens';

function Counter({ label }: { label: string }): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('lazyScreens', () => {
  it('draws nothing until its module is in, then the screen with its props, and keeps its state on a redraw', async () => {
    const module = deferred<{ Counter: typeof Counter }>();
    const load = jest.fn(() => module.promise);
    const { Counter: LazyCounter } = lazyScreens(['Counter'], load);
    const view = render(<LazyCounter label="taps" />);
    expect(screen.queryByTestId('counter')).toBeNull();

    await act(async () => module.resolve({ Counter }));
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('taps 1')).toBeTruthy();

    view.rerender(<LazyCounter label="presses" />);
    expect(screen.getByText('presses 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a notice when the module cannot be loaded and tries again the next time', async () => {
    const events = jest.spyOn(EventLog, 'addEvent').mockImplementation(() => undefined);
    const first = deferred<{ Counter: typeof Counter }>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ Counter });
    const { Counter: LazyCounter } = lazyScreens(['Counter'], load);
    const failing = render(<LazyCounter label="taps" />);
    await act(async () => first.reject(new Error('chunk offline')));
    expect(screen.getByTestId('screenLoadFailed')).toBeTruthy();
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ type: 'Request Error', details: expect.stringContaining('chunk offline') }));
    failing.unmount();

    render(<LazyCounter label="taps" />);
    expect(await screen.findByText('taps 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads every group once when prefetched, and a prefetched screen draws at once', async () => {
    const firstLoad = jest.fn(async () => ({ Counter }));
    const secondLoad = jest.fn(async () => ({ Other: Counter }));
    const first = lazyScreens(['Counter'], firstLoad);
    lazyScreens(['Other'], secondLoad);
    await prefetchLazyScreens();
    await prefetchLazyScreens();
    expect([firstLoad.mock.calls.length, secondLoad.mock.calls.length]).toEqual([1, 1]);

    render(<first.Counter label="ready" />);
    expect(screen.getByText('ready 0')).toBeTruthy();
  });
});

describe('lazyModule', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs its calls once the module is in, loading it once, and at once after that', async () => {
    const module = deferred<{ double(value: number): number }>();
    const load = jest.fn(() => module.promise);
    const withModule = lazyModule(load);
    const first = withModule((actions) => actions.double(2));
    const second = withModule((actions) => actions.double(3));
    expect(load).toHaveBeenCalledTimes(1);
    module.resolve({ double: (value) => value * 2 });
    await expect(Promise.all([first, second])).resolves.toEqual([4, 6]);
    // In now: the call runs before it returns, as on the phone.
    expect(withModule((actions) => actions.double(5))).toBe(10);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('writes one event for a failed load, rejects, and loads again at the next call', async () => {
    const events = jest.spyOn(EventLog, 'addEvent').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk offline'))
      .mockResolvedValueOnce({ name: 'actions' });
    const withModule = lazyModule(load);
    const run = jest.fn((actions: { name: string }) => actions.name);
    await expect(withModule(run)).rejects.toThrow('chunk offline');
    expect(run).not.toHaveBeenCalled();
    expect(events).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ type: 'Request Error', details: expect.stringContaining('chunk offline') }));
    await expect(withModule(run)).resolves.toBe('actions');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched with the screens, so a later call runs at once', async () => {
    const load = jest.fn(() => Promise.resolve({ answer: 42 }));
    const withModule = lazyModule(load);
    await prefetchLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);
    expect(withModule((actions) => actions.answer)).toBe(42);
  });
});

describe('actionFrom', () => {
  it('dispatches the picked action once the module is in and gives its result', async () => {
    const dispatched: unknown[] = [];
    const dispatch = ((action: unknown) => {
      dispatched.push(action);
      return 'done';
    }) as never;
    const module = deferred<{ ping(): { type: string } }>();
    const thunk = actionFrom(lazyModule(() => module.promise), (actions) => actions.ping());
    const result = thunk(dispatch, () => ({}));
    expect(dispatched).toEqual([]);
    module.resolve({ ping: () => ({ type: 'PING' }) });
    await expect(result).resolves.toBe('done');
    expect(dispatched).toEqual([{ type: 'PING' }]);
    // At hand, as on the phone: dispatched before the thunk returns.
    expect(actionFrom(moduleAtHand({ ping: () => ({ type: 'PONG' }) }), (actions) => actions.ping())(dispatch, () => ({}))).toBe('done');
    expect(dispatched).toEqual([{ type: 'PING' }, { type: 'PONG' }]);
  });
});
