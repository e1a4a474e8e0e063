// The action controls every screen is built from.
export { Button } from './Button';
export type { ButtonProps } from './Button';
export { SmallButton } from './SmallButton';
export type { SmallButtonProps } from './SmallButton';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { LoggerButton } from './LoggerButton';
export type { LoggerButtonProps } from './LoggerButton';
export { ButtonsRow } from './ButtonsRow';
export type { ButtonsRowProps } from './ButtonsRow';
export type { IconArgument } from './iconArgument';
export { EscapePressContext, useEscapePress } from './escapePress';
export type { EscapePressRegistry } from './escapePress';
export { SettlingView } from './SettlingView';
export type { SettlingViewProps } from './SettlingView';
