import { colors } from '../../core';

/** A colour of the edition's theme by name, only when the table has it (an edition adds `informationText`). */
export function themeColor(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(colors, name) ? colors[name] : undefined;
}
