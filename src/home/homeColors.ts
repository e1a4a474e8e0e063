import { colors } from '../core';

function own(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(colors, name) ? colors[name] : undefined;
}

/** Home's header colour: the edition's `headerColor`, else `homeHeaderBackground`, else the main colour. */
export function homeHeaderColor(): string {
  return own('headerColor') ?? own('homeHeaderBackground') ?? colors.mainColor;
}
