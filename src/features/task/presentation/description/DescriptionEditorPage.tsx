import { useNavigation } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAppRouter, useCompletePage, useRouteExtra } from '@/core/router/hooks';
import { HOME_PATH } from '@/core/router/redirect';

import { isDescriptionEditorExtra } from './descriptionEditing';
import { DescriptionEditorScreen } from './DescriptionEditorScreen';

/** The editor as a page: its text comes with the navigation (opened by address it starts empty), and it returns the saved text. */
export function DescriptionEditorPage() {
  const extra = useRouteExtra();
  const [opened] = useState(() => (isDescriptionEditorExtra(extra) ? extra : { initialText: '' }));
  const complete = useCompletePage<string | undefined>();
  const navigation = useNavigation();
  const router = useAppRouter();
  const onClose = useCallback(
    (text?: string) => {
      // Opened by its address, the page has nothing below it to go back to.
      const alone = !navigation.canGoBack();
      complete(text);
      if (alone) router.go(HOME_PATH);
    },
    [complete, navigation, router],
  );
  return <DescriptionEditorScreen initialText={opened.initialText} draft={opened.draft} onClose={onClose} />;
}

/** The editor's location below a task page. */
export function descriptionEditorPath(taskLocation: string): string {
  return `${taskLocation}/description`;
}
