/*
 * Checks, one answer per row, how the native picker's reply becomes a cancel, a failure or JPEG
 * data.
 */
import { toPickResult } from './pickedAsset';

describe('toPickResult', () => {
  // The order of the checks matters: a cancel wins even when a picture came with it. An error code
  // serves as the message when there is none. A missing type is accepted as JPEG, while a type
  // that is given must be one.
  it.each([
    ['a cancel', { didCancel: true, assets: [{ base64: 'AAA' }] }, { kind: 'cancelled' }],
    ['a failure with its message', { errorCode: 'camera_unavailable', errorMessage: 'no camera' }, { kind: 'failed', error: 'no camera' }],
    ['a failure without message', { errorCode: 'permission' }, { kind: 'failed', error: 'permission' }],
    ['an answer without picture', { assets: [] }, { kind: 'failed', error: 'The picker gave no picture' }],
    ['a picture without data', { assets: [{ type: 'image/jpeg' }] }, { kind: 'failed', error: 'The picker gave no picture' }],
    ['a JPEG picture', { assets: [{ base64: '/9j/4AAQ', type: 'image/jpeg' }] }, { kind: 'picture', data: '/9j/4AAQ' }],
    ['a picture of unknown type', { assets: [{ base64: '/9j/4AAQ' }] }, { kind: 'picture', data: '/9j/4AAQ' }],
    ['a PNG picture', { assets: [{ base64: 'iVBORw0K', type: 'image/png' }] }, { kind: 'failed', error: 'The picture is image/png, not a JPEG picture' }],
  ])('turns %s into its result', (_name, answer, expected) => {
    expect(toPickResult(answer)).toEqual(expected);
  });
});
