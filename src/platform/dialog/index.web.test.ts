/*
 * Checks how the browser's confirmation box becomes the dialog's answer. Each test sets or omits a
 * global `confirm`, which the dialog looks up at every question, so one import serves all cases.
 */
import { dialog } from './index.web';

const question = { title: 'May the app access your location?', message: 'For the map.', denyText: 'Deny', approveText: 'Approve' };
const globals = globalThis as { confirm?: unknown };

afterEach(() => {
  // Removes the box again, since the refusal test below relies on there being none.
  delete globals.confirm;
});

describe('the browser dialog', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers %s when the confirmation box answers %s, showing the title above the message', async (box, answer) => {
    const confirm = jest.fn(() => box);
    globals.confirm = confirm;
    await expect(dialog.askChoice(question)).resolves.toBe(answer);
    expect(confirm).toHaveBeenCalledWith('May the app access your location?\n\nFor the map.');
  });

  it('counts a page without a confirmation box as a refusal', async () => {
    await expect(dialog.askChoice(question)).resolves.toBe(false);
  });
});
