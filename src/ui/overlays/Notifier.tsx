import React from 'react';
import { useAppSelector } from '../../core';
import { FocusLayer } from './FocusLayer';
import { Notification } from './Notification';
import { mapNotificationContent, mapNotificationTitle } from './notificationProps';
import type { NotificationProps } from './notificationProps';
import { getNotificationProps } from './notificationSlice';

// Each descriptor shown gets a card of its own, so an error notification writes its event once, and a
// replacing notification starts fresh even when it shows the same text.
const cardKeys = new WeakMap<object, number>();
let lastKey = 0;

function cardKeyOf(descriptor: object): number {
  let key = cardKeys.get(descriptor);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    cardKeys.set(descriptor, key);
  }
  return key;
}

function isDescriptor(value: unknown): value is NotificationProps {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The notification host: draws the shown notification, with failure texts turned into messages. */
export function Notifier(): React.JSX.Element | null {
  const descriptor = useAppSelector(getNotificationProps);
  if (!isDescriptor(descriptor)) {
    return null;
  }
  const { type, title, content, ...rest } = descriptor;
  return (
    <FocusLayer key={cardKeyOf(descriptor)} testID="notifier">
      <Notification
        {...rest}
        type={type === undefined ? 'success' : type}
        title={mapNotificationTitle(title) as string | undefined}
        content={mapNotificationContent(content)}
      />
    </FocusLayer>
  );
}
