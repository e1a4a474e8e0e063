import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { caseInsensitiveContains, t, tExists } from '../../core';
import type { IconName } from '../icons';
import type { CustomStyles } from '../styles';

/** Picks the colour of the icon circle, the default icon, and whether the event log is written. */
export type NotificationType = 'error' | 'success' | 'warning' | 'info' | 'support' | 'business' | 'private' | 'service';

/** The icon in the circle: default by type, size 35, white. */
export interface NotificationIcon {
  name?: IconName | null;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The notification descriptor. */
export interface NotificationProps {
  /** "success" when absent. */
  type?: NotificationType | (string & {}) | null;
  icon?: NotificationIcon;
  /** A catalogue key or a text. */
  title?: string | null;
  /** A catalogue key, a text, an error value (its message is shown) or a ready drawing. */
  content?: unknown;
  /** Drawn side by side in place of the single button. */
  buttons?: readonly React.ReactNode[];
  /** Caption of the single button; the text of "bookingProcess.ok" when empty. */
  buttonText?: string | null;
  /** Drawn in place of the content and the buttons. */
  children?: React.ReactNode;
  /** Over `notification`, `popup`, `scrollView`, `notificationTitleWrapper`, `notificationTitle`, `notificationText`, `iconWrapper`, `iconFilter`, `buttonStyles`. */
  customStyles?: CustomStyles;
  [field: string]: unknown;
}

/** The text of a catalogue key that holds a text; undefined for a missing key or one that names a group. */
export function catalogueText(key: string): string | undefined {
  if (!tExists(key)) {
    return undefined;
  }
  const text: unknown = t(key);
  return typeof text === 'string' ? text : undefined;
}

const NO_INTERNET_TEXTS: readonly string[] = ['timeout', 'deviceOffline', 'Network request failed'];
const FAILED_REQUEST_MARKS: readonly string[] = ['esockettimedout', 'econnrefused', 'network timed out at'];

function isErrorValue(value: unknown): value is { message?: unknown } {
  return value instanceof Error || (typeof value === 'object' && value !== null && 'message' in value && !Array.isArray(value));
}

/**
 * The content a notification shows: failure texts become messages of the catalogue, the first matching rule
 * winning. A drawing stays as it is; an error gives its message; anything other than a text is passed on.
 */
export function mapNotificationContent(content: unknown): unknown {
  if (React.isValidElement(content)) {
    return content;
  }
  const value: unknown = isErrorValue(content) ? content.message : content;
  if (value === undefined || value === null || value === '') {
    return '';
  }
  if (typeof value !== 'string') {
    return value;
  }
  const text = value;
  if (NO_INTERNET_TEXTS.includes(text)) {
    return t('serverError.noInternet');
  }
  if (FAILED_REQUEST_MARKS.some((mark) => caseInsensitiveContains(text, mark))) {
    return t('serverError.failedRequest');
  }
  if (text.includes('PayloadTooLargeError')) {
    return t('serverError.payloadTooLarge');
  }
  return catalogueText(`serverError.${text}`) ?? catalogueText(`warnings.${text}`) ?? catalogueText(text) ?? text;
}

/** A title that is a catalogue key becomes its text; any other title is used as it is. */
export function mapNotificationTitle(title: unknown): unknown {
  return typeof title === 'string' ? (catalogueText(title) ?? title) : title;
}
