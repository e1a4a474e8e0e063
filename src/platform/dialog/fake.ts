import type { ChoiceDialog, DialogPort } from './types';

export type { ChoiceDialog, DialogPort } from './types';

const asked: ChoiceDialog[] = [];
const answers: boolean[] = [];
let defaultAnswer = true;
let held: Array<{ dialog: ChoiceDialog; answer(approve: boolean): void }> = [];
let holding = false;

/** Dialogs for tests: each answers the next queued answer, else the default (approve) — or waits while held. */
export const dialog = {
  askChoice: (shown) => {
    asked.push({ ...shown });
    if (holding) {
      return new Promise<boolean>((resolve) => {
        held.push({ dialog: { ...shown }, answer: resolve });
      });
    }
    return Promise.resolve(answers.length > 0 ? answers.shift()! : defaultAnswer);
  },
} satisfies DialogPort;

export const dialogFake = {
  /** The answers of the next dialogs, in order (true approves). */
  answerNext(...next: boolean[]): void {
    answers.push(...next);
  },
  /** The answer of dialogs beyond the queued ones. */
  setDefaultAnswer(approve: boolean): void {
    defaultAnswer = approve;
  },
  /** Leaves the next dialogs open until `answerHeld` answers them, as a user who has not tapped yet. */
  hold(): void {
    holding = true;
  },
  /** Answers the oldest open dialog. */
  answerHeld(approve: boolean): void {
    const first = held.shift();
    first?.answer(approve);
  },
  /** The dialogs shown, in order. */
  asked(): readonly ChoiceDialog[] {
    return asked;
  },
  reset(): void {
    asked.length = 0;
    answers.length = 0;
    defaultAnswer = true;
    held = [];
    holding = false;
  },
};
