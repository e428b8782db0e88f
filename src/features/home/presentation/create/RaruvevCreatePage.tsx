import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useRef, useState } from 'react';

import { useAppRouter, useCompletePage, useRouteExtra } from '@/core/router/hooks';
import { HOME_PATH } from '@/core/router/redirect';
import { emptyRaruvevDraft, isRaruvevDraft } from '@/features/home/application/raruvevDraft';
import type { UserTask } from '@/features/task/data/userTask';

import { RaruvevCreateScreen } from './RaruvevCreateScreen';

/**
 * The creation page: its draft comes with the navigation (a page opened by address starts empty), and it
 * returns the created task. A back press the page refuses asks the screen to cancel, which may ask first.
 */
export function RaruvevCreatePage() {
  const extra = useRouteExtra();
  const [draft] = useState(() => (isRaruvevDraft(extra) ? extra : emptyRaruvevDraft()));
  const complete = useCompletePage<UserTask | undefined>();
  const navigation = useNavigation();
  const router = useAppRouter();
  const cancelRef = useRef<(() => void) | null>(null);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);

  usePreventRemove(!closing, ({ data }) => {
    // The guard may still stand in the frame that lifts it: a pop asked by the screen goes through.
    if (closingRef.current) navigation.dispatch(data.action);
    else cancelRef.current?.();
  });

  const onClose = useCallback(
    (task?: UserTask) => {
      closingRef.current = true;
      setClosing(true);
      requestAnimationFrame(() => {
        // Opened by its address, the page has nothing below it to go back to.
        const alone = !navigation.canGoBack();
        complete(task);
        if (alone) router.go(HOME_PATH);
      });
    },
    [complete, navigation, router],
  );

  return <RaruvevCreateScreen draft={draft} onClose={onClose} cancelRef={cancelRef} />;
}
