import React from 'react';
import { Icon } from '../icons';
import type { IconProps } from '../icons';

/** An icon argument of a button: an icon description, or (for `Button`) a ready drawn element. */
export type IconArgument = IconProps | React.ReactElement;

/** A drawn element unchanged, a description as `Icon`, nothing for nothing. */
export function drawIcon(icon: IconArgument | null | undefined, testID?: string): React.ReactNode {
  if (!icon) {
    return null;
  }
  if (React.isValidElement(icon)) {
    return icon;
  }
  return <Icon testID={testID} {...(icon as IconProps)} />;
}
