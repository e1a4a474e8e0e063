import React from 'react';
import { back, colors, useAppDispatch } from '../../core';
import type { IconProps } from '../icons';
import { showPopup } from '../overlays';
import type { CustomStyles } from '../styles';
import { Header } from './Header';
import type { HeaderModel } from './Header';

export interface MainHeaderProps extends HeaderModel {
  /** Becomes the model's `styles`. */
  customStyles?: CustomStyles;
  testID?: string;
}

// Of a given icon only the name, size and colour are used.
function headerIcon(given: IconProps | null | undefined, name: IconProps['name']): IconProps {
  return {
    name: given ? given.name : name,
    size: given?.size ?? 18,
    color: given?.color ?? colors.white,
  };
}

/**
 * The header of ordinary screens: a back arrow that goes one route back and a question mark that opens the
 * support ticket popup, both replaceable; every other header field is laid over these values.
 */
export function MainHeader({
  customStyles,
  iconLeft,
  iconRight,
  onLeftPress,
  onRightPress,
  testID,
  ...model
}: MainHeaderProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const headerModel: HeaderModel = {
    iconLeft: headerIcon(iconLeft, 'arrow-pointer-left'),
    iconRight: headerIcon(iconRight, 'question-mark'),
    onLeftPress: onLeftPress ?? (() => dispatch(back())),
    onRightPress: onRightPress ?? (() => dispatch(showPopup('SupportTicketPopup'))),
    styles: customStyles,
    ...model,
  };
  return <Header model={headerModel} testID={testID} />;
}
