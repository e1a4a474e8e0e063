import React from 'react';
import { t } from '../core';
import { Notification } from '../ui';
import type { IconName } from '../ui';

export interface TaskCardProps {
  testID: string;
  icon: IconName;
  /** Catalogue key of the title. */
  title: string;
  children: React.ReactNode;
}

/** The information card a task is drawn on; its own content and buttons take the place of the card's text. */
export function TaskCard({ testID, icon, title, children }: TaskCardProps): React.JSX.Element {
  return (
    <Notification testID={testID} type="info" icon={{ name: icon }} title={t<string>(title)}>
      {children}
    </Notification>
  );
}
