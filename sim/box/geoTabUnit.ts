import type { GeoTabEvent, SimulatedGeoTabUnit } from '../../src/platform/geotab/types';
import type { VehicleModel } from '../server/vehicleModel';

/**
 * A simulated Geotab unit on one vehicle: it links with any keyless token (or refuses all), reports the link
 * states, and carries out lock and unlock on the vehicle's shared model, answering "commandSuccess" or, when
 * told to, "commandFailed" with an error and a module message.
 */
export class SimGeoTabUnit implements SimulatedGeoTabUnit {
  readonly options = { inRange: true, refuseToken: false };
  readonly tokens: string[] = [];
  private emit: ((event: GeoTabEvent) => void) | undefined;
  private linked = false;
  private nextFailure: { value: string; sdkMessage?: string } | undefined;
  private silentCommands = false;

  constructor(readonly model: VehicleModel) {}

  connect(keylessToken: string, emit: (event: GeoTabEvent) => void): void {
    this.emit = emit;
    this.tokens.push(keylessToken);
    emit({ name: 'scanning' });
    if (!this.options.inRange) {
      return;
    }
    emit({ name: 'connecting' });
    if (this.options.refuseToken || keylessToken === '') {
      emit({ name: 'disconnected' });
      return;
    }
    this.linked = true;
    emit({ name: 'connected' });
  }

  isConnected(): boolean {
    return this.linked;
  }

  disconnect(): void {
    if (this.linked) {
      this.linked = false;
      this.emit?.({ name: 'disconnected' });
    }
  }

  /** The next command fails with this error. */
  failNext(value: string, sdkMessage?: string): void {
    this.nextFailure = { value, sdkMessage };
  }

  /** Commands are taken but never answered. */
  setSilent(silent: boolean): void {
    this.silentCommands = silent;
  }

  lock(): void {
    this.command('lock', 'Lock');
  }

  unlock(): void {
    this.command('unlock', 'Unlock_All');
  }

  private command(which: 'lock' | 'unlock', value: string): void {
    if (!this.linked) {
      this.emit?.({ name: 'commandFailed', value: 'NotConnected' });
      return;
    }
    if (this.nextFailure) {
      const failure = this.nextFailure;
      this.nextFailure = undefined;
      this.emit?.({ name: 'commandFailed', ...failure });
      return;
    }
    this.model.lockUnlock(which, 'bluetooth');
    if (!this.silentCommands) {
      this.emit?.({ name: 'commandSuccess', value });
    }
  }
}
