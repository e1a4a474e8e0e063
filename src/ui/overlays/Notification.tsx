/*
 * Draws a notification card from its props: the defaults for icon, caption and styles are worked
 * out first, the caller's styles are merged over them, and the card is laid out from the result.
 * What the card holds is chosen in steps: given children replace both the scrolling content and
 * the buttons, otherwise a text or an element is shown above the caller's buttons or a single
 * default one. The default button closes the card by dispatching to the store, so the component
 * has to be drawn under a store provider. Error cards also write to the event log from an effect.
 */
import React, { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { EventLog, circleStyle, colors, config, fonts, getNotificationColor, layout, t, useAppDispatch } from '../../core';
import { Button, ButtonsRow } from '../buttons';
import { Icon } from '../icons';
import type { IconName } from '../icons';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText } from '../texts';
import { dismissNotification } from './notificationSlice';
import { catalogueText } from './notificationProps';
import type { NotificationProps } from './notificationProps';

export const USER_ERROR_EVENT = 'User Error';

/**
 * A type that is not listed here gets no default icon; its circle then has a drawing only when the
 * caller names an icon.
 */
const DEFAULT_ICONS: Readonly<Record<string, IconName>> = {
  error: 'negative',
  success: 'confirm',
  warning: 'alert',
  info: 'information',
};

/**
 * The coloured disc of 75 sits centred in the white circle of 82, which leaves a white ring 3.5
 * wide around it.
 */
const ICON_CIRCLE = 82;
const ICON_FILTER = 75;
/** Half the icon circle: its centre lies on the card's top edge. */
const ICON_OVERHANG = ICON_CIRCLE / 2;

const TEXT_SIDE_SPACE = 15;

const fill: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

/**
 * Built anew at each draw because the spacing depends on the title and the icon setting, and the
 * disc's colour on the type. With icons on, the circle's lower 41 reach into the card, so
 * whichever block comes first, title or content, starts with that much padding. The card stops at
 * 85% of the height and only the scroll view shrinks, so a long text scrolls while title and
 * buttons stay in view.
 */
function defaultGroups(popupIcons: boolean, hasTitle: boolean, typeColor: string) {
  return {
    notification: { ...fill, justifyContent: 'center' } as ViewStyle,
    backdrop: { ...fill, backgroundColor: colors.transparentBlack } as ViewStyle,
    popup: { backgroundColor: colors.white, marginHorizontal: layout.leftSpace, maxHeight: '85%' } as ViewStyle,
    notificationTitleWrapper: (popupIcons ? { marginTop: 10, paddingTop: ICON_OVERHANG } : { paddingTop: 18 }) as ViewStyle,
    notificationTitle: { textAlign: 'center', fontSize: 24, fontFamily: fonts.semiBold, color: colors.mainColor } as TextStyle,
    scrollView: { flexGrow: 0, flexShrink: 1, ...(popupIcons ? { marginVertical: layout.topSpace } : {}) } as ViewStyle,
    // The text keeps off the card's edges as the popups' own texts do.
    scrollViewContent: { paddingTop: hasTitle ? 12 : ICON_OVERHANG, paddingBottom: 18, paddingHorizontal: TEXT_SIDE_SPACE } as ViewStyle,
    notificationText: { fontSize: 18, textAlign: 'center', color: colors.darkGray } as TextStyle,
    iconWrapper: {
      ...circleStyle(ICON_CIRCLE),
      position: 'absolute',
      top: -ICON_OVERHANG,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    } as ViewStyle,
    iconFilter: { ...circleStyle(ICON_FILTER), alignItems: 'center', justifyContent: 'center', backgroundColor: typeColor } as ViewStyle,
    buttonStyles: { button: { marginHorizontal: layout.leftSpace, marginBottom: layout.topSpace } } as CustomStyles,
  };
}

/** The content's text as shown: a text that is itself a catalogue key shows that key's text. */
function shownText(content: unknown): string | undefined {
  // A text that is no catalogue key is shown as it stands; content that is not a text gives
  // undefined and is left to the element check.
  return typeof content === 'string' ? (catalogueText(content) ?? content) : undefined;
}

/**
 * A notification card over the dimmed screen: icon circle, title, scrolling content and buttons. Drawn by the
 * notification host and by popups as their body. An "error" card writes what it shows to the event log.
 */
export function Notification({
  type = 'success',
  icon,
  title,
  content,
  buttons,
  buttonText,
  children,
  customStyles,
  testID = 'notification',
}: NotificationProps & { testID?: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const popupIcons = config.popupIcons === true;
  // An empty title counts as none, so the content takes the larger top padding of 41 instead of
  // 12.
  const titleText = typeof title === 'string' && title !== '' ? title : undefined;
  const text = shownText(content);
  // Content that is neither a text nor a React element draws nothing inside the scroll view.
  const drawing = React.isValidElement(content) ? content : undefined;
  const groups = mergeCustomStyles(defaultGroups(popupIcons, titleText !== undefined, getNotificationColor(type)), customStyles);

  // Once per card shown: the text, or a mark for a drawing, not each redraw.
  const logged = text ?? (drawing ? '[drawing]' : '');
  // The dependencies are plain strings for texts and drawings alike: a drawing is a new object at
  // each redraw, and depending on it would log the same card again and again.
  useEffect(() => {
    if (type === 'error') {
      EventLog.addEvent({ type: USER_ERROR_EVENT, details: logged });
    }
  }, [type, logged]);

  const iconName = icon?.name ?? (typeof type === 'string' ? DEFAULT_ICONS[type] : undefined);
  // An empty button text falls back to the catalogue's caption too, so the default button is not
  // left blank.
  const caption = typeof buttonText === 'string' && buttonText !== '' ? buttonText : t('bookingProcess.ok');

  // Order matters here: the backdrop comes before the card so that it lies beneath it, and the
  // icon circle comes last in the card so that it is drawn over the title block. A `buttons`
  // array, even an empty one, takes the place of the default dismissing button.
  return (
    <View testID={testID} style={groups.notification}>
      <View testID={`${testID}.backdrop`} style={groups.backdrop} />
      <View testID={`${testID}.card`} style={groups.popup}>
        {titleText !== undefined && (
          <View style={groups.notificationTitleWrapper}>
            <BaseText testID={`${testID}.title`} style={groups.notificationTitle}>
              {titleText}
            </BaseText>
          </View>
        )}
        {children !== undefined && children !== null ? (
          children
        ) : (
          <>
            <ScrollView style={groups.scrollView} contentContainerStyle={groups.scrollViewContent}>
              {text !== undefined ? (
                <BaseText testID={`${testID}.content`} style={groups.notificationText}>
                  {text}
                </BaseText>
              ) : (
                drawing ?? null
              )}
            </ScrollView>
            {Array.isArray(buttons) ? (
              <ButtonsRow testID={`${testID}.buttons`} buttons={buttons} />
            ) : (
              <Button
                testID={`${testID}.button`}
                text={caption}
                customStyles={groups.buttonStyles}
                dismisses
                onPress={() => dispatch(dismissNotification())}
              />
            )}
          </>
        )}
        {popupIcons && (
          <View testID={`${testID}.icon`} style={groups.iconWrapper}>
            <View testID={`${testID}.icon.filter`} style={groups.iconFilter}>
              <Icon name={iconName} size={icon?.size ?? 35} color={icon?.color ?? colors.white} style={icon?.style} />
            </View>
          </View>
        )}
      </View>
    </View>
  );
}
