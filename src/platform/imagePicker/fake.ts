import type { ImagePickerOptions, ImagePickerPort, ImagePickerResult } from './types';

export type { ImagePickerOptions, ImagePickerPort, ImagePickerResult } from './types';

const answers: ImagePickerResult[] = [];
const opened: ImagePickerOptions[] = [];

/** The picker for tests: answers what the test queued, else a cancel; records each opening. */
export const imagePicker = {
  async pick(options) {
    opened.push({ ...options });
    return answers.shift() ?? { kind: 'cancelled' };
  },
} satisfies ImagePickerPort;

export const imagePickerFake = {
  answerNext(result: ImagePickerResult): void {
    answers.push(result);
  },
  openings(): readonly ImagePickerOptions[] {
    return opened;
  },
  reset(): void {
    answers.length = 0;
    opened.length = 0;
  },
};
