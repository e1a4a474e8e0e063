import { NativeModules, Platform } from 'react-native';
import type { InversCommandName, InversModulePort } from './types';

export type * from './types';

type Callback<T> = (result: T) => void;

/** The vendor's module as the phone registers it: each call hands its one result to a completion callback. */
interface NativeInversModule {
  convertTokenToStringsArray(token: string, done: Callback<string[]>): void;
  getUnlockString(challenge: string, sessionKey: string, done: Callback<string>): void;
  getLockString(challenge: string, sessionKey: string, done: Callback<string>): void;
  getImmobilizerUnlockString(challenge: string, sessionKey: string, done: Callback<string>): void;
  getImmobilizerLockString(challenge: string, sessionKey: string, done: Callback<string>): void;
  getCentralLockOpenString(challenge: string, sessionKey: string, done: Callback<string>): void;
  getCentralLockCloseString(challenge: string, sessionKey: string, done: Callback<string>): void;
}

function nativeModule(): NativeInversModule {
  const module = (Platform.OS === 'ios' ? NativeModules.MOVInvers : NativeModules.InversAndroid) as NativeInversModule | undefined;
  if (!module) {
    throw new Error('the Invers module is not part of this build');
  }
  return module;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const inversModule = {
  convertTokenToStringsArray: (token) =>
    new Promise<string[]>((resolve, reject) => {
      nativeModule().convertTokenToStringsArray(token, (strings) =>
        Array.isArray(strings) && strings.every(isText) ? resolve(strings) : reject(new Error('the Invers module gave no authentication strings')),
      );
    }),
  buildCommand: (name: InversCommandName, challenge, sessionKey) =>
    new Promise<string>((resolve, reject) => {
      nativeModule()[name](challenge, sessionKey, (command) =>
        isText(command) ? resolve(command) : reject(new Error('the Invers module gave no command')),
      );
    }),
} satisfies InversModulePort;
