import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, fonts, globalStyles, layout, useAppDispatch } from '../../core';
import type { PopupName } from '../../core';
import { useEscapePress } from '../buttons';
import { CenteredIcon, Header } from '../headers';
import type { HeaderModel } from '../headers';
import type { IconProps } from '../icons';
import { hidePopup, showPopup } from '../overlays';
import { deepMerge, mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText } from '../texts';

/** The popup header settings; every field besides its own is handed to the header model and wins there. */
export interface PopupHeaderModel extends Omit<HeaderModel, 'iconLeft'> {
  /** False draws no header. */
  isVisible?: boolean;
  /** An empty value (false, null, "") hides the left button; anything else shows the default left icon. */
  iconLeft?: unknown;
  /** The back arrow instead of the close icon. */
  useArrowAsIcon?: boolean;
  /** Colour of the title, the subtitle and the left icon. */
  color?: string;
  /** The title's font; the theme's header title font when absent. */
  fontFamily?: string;
}

export interface PopupProps {
  headerModel: PopupHeaderModel;
  /** Fill the screen instead of a window. */
  fullScreen?: boolean;
  /** An icon in a disc over the window's top edge (window layout only). */
  icon?: IconProps | null;
  /** A centred text under the header. */
  text?: string | null;
  children?: React.ReactNode;
  /** A popup the left button opens in place of closing this one. */
  goBackPopup?: { name: PopupName; props?: Record<string, unknown> } | null;
  /** Over the groups `popupWindow`, `popupTextWrapper` and `centeredIcon`. */
  customStyles?: CustomStyles;
  /** Prefix of the ids of the frame's parts; "popup" when absent. */
  testID?: string;
}

function themeColor(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(colors, name) ? colors[name] : undefined;
}

function defaultGroups() {
  return {
    popupWindow: { backgroundColor: colors.white, marginHorizontal: layout.leftSpace } as ViewStyle,
    popupTextWrapper: { marginHorizontal: layout.leftSpace, marginVertical: 2 } as ViewStyle,
    centeredIcon: {} as CustomStyles,
  };
}

/** Only a value that is set overrides the header's own default (white text). */
function colorOnly(color: string | undefined): TextStyle {
  return color ? { color } : {};
}

/** The popup header settings turned into the header model of `Header`. */
export function popupHeaderModel(
  { isVisible: _isVisible, iconLeft, useArrowAsIcon, color, fontFamily, styles, iconRight, onRightPress, ...rest }: PopupHeaderModel,
  onLeftPress: () => void,
): HeaderModel {
  const headerText = themeColor('popupHeaderText');
  let left: IconProps | undefined;
  // Absent counts as shown; only a value given as empty hides the button.
  if (iconLeft === undefined || iconLeft) {
    left = useArrowAsIcon
      ? { name: 'arrow-pointer-left', size: 22, color }
      : { name: 'negative', size: 24, color: headerText ?? color };
  }
  const popupStyles: CustomStyles = {
    header: { height: layout.headerHeight, backgroundColor: colors.white },
    title: { fontSize: 20, fontFamily: fontFamily ?? fonts.header.title, ...colorOnly(headerText ?? color) },
    subtitle: colorOnly(color),
  };
  return {
    iconLeft: left,
    onLeftPress,
    iconRight,
    onRightPress: typeof onRightPress === 'function' ? onRightPress : undefined,
    styles: deepMerge(popupStyles, styles),
    isPopup: true,
    ...rest,
  };
}

/** The frame of a popup: its header, an optional icon and text, and its content, in a window or full screen. */
export function Popup({
  headerModel,
  fullScreen = false,
  icon,
  text,
  children,
  goBackPopup,
  customStyles,
  testID = 'popup',
}: PopupProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const groups = mergeCustomStyles(defaultGroups(), customStyles);
  const model = headerModel ?? {};

  const onLeftPress = () => {
    if (goBackPopup) {
      dispatch(showPopup(goBackPopup.name, goBackPopup.props ?? {}));
    } else {
      dispatch(hidePopup());
    }
  };

  const header = popupHeaderModel(model, onLeftPress);
  // The close cross (or back arrow) is the frame's dismissing button: Escape presses it while it is drawn.
  const leftDrawn = model.isVisible !== false && Boolean(header.iconLeft) && header.leftButton !== false;
  useEscapePress(leftDrawn ? header.onLeftPress : undefined);

  const content = (
    <>
      {model.isVisible === false ? null : <Header testID={`${testID}.header`} buttonTestIDs={{ left: `${testID}.close` }} model={header} />}
      {text ? (
        <View testID={`${testID}.textWrapper`} style={groups.popupTextWrapper}>
          <BaseText testID={`${testID}.text`} style={{ textAlign: 'center', color: colors.darkGray }}>
            {text}
          </BaseText>
        </View>
      ) : null}
      {children}
    </>
  );

  if (fullScreen) {
    return (
      <View testID={testID} style={[StyleSheet.absoluteFill, { backgroundColor: groups.popupWindow.backgroundColor }]}>
        {content}
      </View>
    );
  }
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, { justifyContent: 'center' }]}>
      {/* The backdrop only dims: touching it does nothing. */}
      <View testID={`${testID}.backdrop`} style={[StyleSheet.absoluteFill, { backgroundColor: colors.filter }]} />
      <View
        testID={`${testID}.window`}
        style={[{ borderRadius: globalStyles.borderRadius, paddingTop: icon ? 40 : 0 }, groups.popupWindow]}
      >
        {content}
        {icon ? (
          <View pointerEvents="box-none" style={{ position: 'absolute', top: -35, left: 0, right: 0, alignItems: 'center' }}>
            <CenteredIcon testID={`${testID}.icon`} icon={icon} customStyles={groups.centeredIcon as CustomStyles} />
          </View>
        ) : null}
      </View>
    </View>
  );
}
