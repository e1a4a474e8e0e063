import React from 'react';
import { Image, SafeAreaView, StatusBar, TouchableOpacity, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, fonts, getImage, headerTextFormatter, layout, t } from '../../core';
import { Icon } from '../icons';
import type { IconName, IconProps } from '../icons';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { ShrinkingText } from '../texts';
import { statusBarStyle } from './statusBarStyle';

/** The bar drawn by `Header`. */
export interface HeaderModel {
  /** No title area without it. */
  title?: string | null;
  /** A text, or a function that returns a drawing. */
  subtitle?: string | (() => React.ReactNode) | null;
  /** The app logo at the left. */
  logo?: boolean;
  /** No left button without it. */
  iconLeft?: IconProps | null;
  onLeftPress?: () => void;
  /** False hides the left button. */
  leftButton?: boolean;
  iconRight?: IconProps | null;
  onRightPress?: () => void;
  /** False hides the right button. */
  rightButton?: boolean;
  /** Replaces the right area with a button whose icon sits at its right edge. */
  secondaryIconRight?: IconProps | null;
  onSecondaryRightPress?: () => void;
  /** False hides the secondary right button. */
  secondaryRightButton?: boolean;
  /** False shows the title without the edition's header text formatter. */
  formatHeader?: boolean;
  /** A popup header: its title is never formatted. */
  isPopup?: boolean;
  /** Over the groups `header`, `titleSubtitle`, `title`, `subtitle`, `leftButton`, `rightButton`. */
  styles?: CustomStyles;
}

export interface HeaderProps {
  model: HeaderModel;
  /** Prefix of the ids of the bar's parts: "<id>.left", "<id>.title" ...; "header" when absent. */
  testID?: string;
  /** Ids of single buttons in place of the prefixed ones (a popup names its close button). */
  buttonTestIDs?: Readonly<{ left?: string; right?: string; secondaryRight?: string }>;
}

const HEADER_BUTTON: ViewStyle = { width: 54, height: 54, alignItems: 'center', justifyContent: 'center' };

function defaultGroups() {
  return {
    header: { height: layout.headerHeight, flexDirection: 'row', alignItems: 'center' } as ViewStyle,
    titleSubtitle: { flex: 1, justifyContent: 'center' } as ViewStyle,
    title: { color: colors.white, textAlign: 'center', fontSize: 22, fontFamily: fonts.header.title } as TextStyle,
    subtitle: { color: colors.white, textAlign: 'center', fontSize: 11, fontFamily: fonts.header.title } as TextStyle,
    leftButton: { width: '20%', alignItems: 'flex-start', justifyContent: 'center' } as ViewStyle,
    rightButton: { width: '20%', alignItems: 'flex-end', justifyContent: 'center' } as ViewStyle,
  };
}

/** The header colour: the edition's `headerColor` wins over everything, then the caller's header background. */
export function headerColor(styles?: CustomStyles | null): string {
  const themed = Object.prototype.hasOwnProperty.call(colors, 'headerColor') ? colors.headerColor : undefined;
  const given = (styles?.header as ViewStyle | undefined)?.backgroundColor;
  return themed ?? (typeof given === 'string' ? given : undefined) ?? colors.mainColor;
}

/**
 * The title as shown: on one line, a line break (which a card's text may carry) as a blank, and through the
 * edition's header formatter unless it is a popup's or asks not to be.
 */
export function headerTitle(model: Pick<HeaderModel, 'title' | 'isPopup' | 'formatHeader'>): string {
  const title = (model.title ?? '').replace(/[^\S\r\n]*(?:\r\n|\r|\n)\s*/g, ' ');
  return model.isPopup || model.formatHeader === false ? title : headerTextFormatter(title);
}

/** What a header button with this icon does, as the text key that names it to assistive technology. */
const ICON_ACTIONS: Partial<Record<IconName, string>> = {
  'arrow-pointer-left': 'actions.back',
  'arrow-back': 'actions.back',
  negative: 'actions.close',
  'slim-x': 'actions.close',
  'question-mark': 'reportProblem.title',
  search: 'actions.search',
  reload: 'actions.refresh',
};

/** The accessible name of a header button: its icon's action, looked up when the header is drawn. */
function headerButtonLabel(icon: IconProps): string | undefined {
  const key = icon.name ? ICON_ACTIONS[icon.name] : undefined;
  return key ? t<string>(key) : undefined;
}

function HeaderButton({ icon, onPress, testID, style }: { icon: IconProps; onPress?: () => void; testID: string; style?: ViewStyle }) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={headerButtonLabel(icon)}
      onPress={onPress}
      style={style ?? HEADER_BUTTON}
    >
      <Icon {...icon} />
    </TouchableOpacity>
  );
}

/** The bar at the top of a screen or popup; it also colours the phone's status bar. */
export function Header({ model, testID = 'header', buttonTestIDs = {} }: HeaderProps): React.JSX.Element {
  const groups = mergeCustomStyles(defaultGroups(), model.styles);
  const color = headerColor(model.styles);
  const { subtitle } = model;

  let subtitleDrawing: React.ReactNode = null;
  if (typeof subtitle === 'string') {
    subtitleDrawing = (
      <ShrinkingText testID={`${testID}.subtitle`} style={groups.subtitle}>
        {subtitle}
      </ShrinkingText>
    );
  } else if (typeof subtitle === 'function') {
    subtitleDrawing = subtitle();
  }

  let rightEnd: React.ReactNode;
  if (model.secondaryIconRight && model.secondaryRightButton !== false) {
    rightEnd = (
      <HeaderButton
        testID={buttonTestIDs.secondaryRight ?? `${testID}.secondaryRight`}
        icon={model.secondaryIconRight}
        onPress={model.onSecondaryRightPress}
        style={{ ...HEADER_BUTTON, width: undefined, flex: 1, alignItems: 'flex-end' }}
      />
    );
  } else {
    rightEnd = (
      <View style={groups.rightButton}>
        {model.iconRight && model.rightButton !== false ? (
          <HeaderButton testID={buttonTestIDs.right ?? `${testID}.right`} icon={model.iconRight} onPress={model.onRightPress} />
        ) : null}
      </View>
    );
  }

  const logo = model.logo ? getImage('logoAndName') : undefined;
  return (
    <SafeAreaView testID={`${testID}.safeArea`} style={{ backgroundColor: color }}>
      <StatusBar backgroundColor={color} barStyle={statusBarStyle(color)} />
      <View
        testID={testID}
        style={[groups.header, { backgroundColor: color, justifyContent: model.logo ? 'space-between' : 'center' }]}
      >
        {logo ? (
          <Image testID={`${testID}.logo`} source={logo} resizeMode="contain" style={{ height: 40, width: 120, marginLeft: 20 }} />
        ) : null}
        <View style={groups.leftButton}>
          {model.iconLeft && model.leftButton !== false ? (
            <HeaderButton testID={buttonTestIDs.left ?? `${testID}.left`} icon={model.iconLeft} onPress={model.onLeftPress} />
          ) : null}
        </View>
        {model.title ? (
          <View style={groups.titleSubtitle}>
            <ShrinkingText testID={`${testID}.title`} style={groups.title}>
              {headerTitle(model)}
            </ShrinkingText>
            {subtitleDrawing}
          </View>
        ) : null}
        {rightEnd}
      </View>
    </SafeAreaView>
  );
}
