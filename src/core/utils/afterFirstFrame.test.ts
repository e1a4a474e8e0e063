import { afterFirstFrame } from './afterFirstFrame';

describe('afterFirstFrame', () => {
  const original = globalThis.requestAnimationFrame;
  afterEach(() => {
    globalThis.requestAnimationFrame = original;
    jest.useRealTimers();
  });

  it('runs the step in a task after the next frame callback, never at once', () => {
    jest.useFakeTimers();
    const order: string[] = [];
    const frames: Array<() => void> = [];
    globalThis.requestAnimationFrame = ((callback: () => void) => frames.push(callback)) as typeof requestAnimationFrame;
    afterFirstFrame(() => order.push('step'));
    jest.runAllTimers();
    expect(order).toEqual([]);
    // The frame is drawn: the step waits for the task after it.
    frames.forEach((frame) => frame());
    order.push('frame drawn');
    expect(order).toEqual(['frame drawn']);
    jest.runAllTimers();
    expect(order).toEqual(['frame drawn', 'step']);
  });

  it('falls back to a zero timeout where there are no animation frames', () => {
    jest.useFakeTimers();
    (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = undefined;
    const step = jest.fn();
    afterFirstFrame(step);
    expect(step).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(step).toHaveBeenCalledTimes(1);
  });
});
