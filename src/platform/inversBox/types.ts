/** The commands the box module builds, each from the box's latest challenge and the key's session key. */
export type InversCommandName =
  | 'getUnlockString'
  | 'getLockString'
  | 'getImmobilizerUnlockString'
  | 'getImmobilizerLockString'
  | 'getCentralLockOpenString'
  | 'getCentralLockCloseString';

/**
 * The Invers box module: turns the server-issued Bluetooth key into the authentication strings and builds each
 * command from the latest challenge and the session key. Every result is base64 text written to the box as it is.
 */
export interface InversModulePort {
  convertTokenToStringsArray(token: string): Promise<string[]>;
  buildCommand(name: InversCommandName, challenge: string, sessionKey: string): Promise<string>;
}
