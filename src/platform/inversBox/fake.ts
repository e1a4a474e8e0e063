import { standInModule } from './standIn';
import type { InversCommandName, InversModulePort } from './types';

export type * from './types';

const calls: string[] = [];
let hold: Promise<void> | undefined;

/**
 * The box module in tests: the stand-in scheme the simulated box checks, with a record of what was asked.
 * The record names the calls only; keys and challenges stay out of it.
 */
export const inversModule = {
  async convertTokenToStringsArray(token: string) {
    calls.push('convertTokenToStringsArray');
    return standInModule.convertTokenToStringsArray(token);
  },
  async buildCommand(name: InversCommandName, challenge: string, sessionKey: string) {
    calls.push(name);
    const waiting = hold;
    hold = undefined;
    await waiting;
    return standInModule.buildCommand(name, challenge, sessionKey);
  },
} satisfies InversModulePort;

export const inversModuleFake = {
  calls(): readonly string[] {
    return calls;
  },
  /** The next command is made only once the returned function is called (a slow module). */
  holdNext(): () => void {
    let release!: () => void;
    hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  },
  reset(): void {
    calls.length = 0;
    hold = undefined;
  },
};
