import React from 'react';
import { colors, openUrl, phoneLanguage, t } from '../core';
import { Button, Notification } from '../ui';
import type { TaskProps } from './taskQueue';

/** The article about the new design: in German for German phones, in English for every other language. */
export const NEW_LOOK_ARTICLES = {
  de: 'https://www.movantica.com/de/blog/das-neue-design-der-app',
  other: 'https://www.movantica.com/en/blog/the-new-design-of-the-app',
} as const;

export function newLookArticle(language: string = phoneLanguage): string {
  return language === 'de' ? NEW_LOOK_ARTICLES.de : NEW_LOOK_ARTICLES.other;
}

/** The task "NoticeNewLook": the note about the new design; "Read more" opens the article and leaves the note open. */
export function NoticeNewLookTask({ resolveTask }: TaskProps): React.JSX.Element {
  return (
    <Notification
      testID="task.newLook"
      type="info"
      icon={{ name: 'new', size: 55 }}
      title={t<string>('notice.newLookTitle')}
      content="notice.newLookDescription"
      buttons={[
        <Button key="more" testID="task.newLook.more" text={t<string>('notice.newLookMoreButton')} onPress={() => openUrl(newLookArticle())} />,
        <Button key="ok" testID="task.newLook.ok" text={t<string>('notice.newLookButton')} onPress={() => resolveTask()} customStyles={{ button: { backgroundColor: colors.success } }} />,
      ]}
    />
  );
}
