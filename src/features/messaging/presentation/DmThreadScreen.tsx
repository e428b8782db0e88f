/*
 * Shows one conversation from the arguments of its route. The thread hook supplies a controller
 * and an async state; the state decides between the full thread view and a plain page holding a
 * skeleton or an error. The plain page is exported because the screen that opens a conversation by
 * id uses it before it has a title or avatar to show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/network/apiException';
import { useAppRouter } from '@/core/router/hooks';
import type { ThreadArgs } from '@/core/router/routeArgs';
import { useSignedInUser } from '@/core/session/signedInUser';
import { hasValue } from '@/core/state/asyncValue';
import { interStyle, usePalette } from '@/core/theme';
import { ErrorState } from '@/core/widgets/EmptyState';

import { useThread } from '../application/useThread';
import { ThreadSkeleton } from './thread/ThreadParts';
import { ThreadAvatar, ThreadView } from './thread/ThreadView';

/** A page with only a back button (and, when given, the conversation's name) while there is no thread to show. */
export function ThreadPage({ args, children }: { args?: ThreadArgs; children: ReactNode }) {
  const palette = usePalette();
  // The bar pads itself by the top inset plus 6, so an inset of 47 gives 53 and the back button
  // stays below the status bar.
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { paddingTop: insets.top + 6, backgroundColor: palette.surface }]}>
        <IconButton testID="dm-back" icon="arrow-left" accessibilityLabel="Kembali" onPress={() => router.pop()} />
        {args && (
          <View style={styles.title}>
            <ThreadAvatar args={args} />
            <Text numberOfLines={1} style={[interStyle(16, '600', 1.3, palette.textPrimary), styles.titleText]}>
              {args.title}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** One conversation: a skeleton while its first page loads, an error with a retry, else the thread. */
export function DmThreadScreen({ args }: { args: ThreadArgs }) {
  const { controller, thread } = useThread(args);
  // Falls back to '' while there is no signed-in user value, so the thread view still gets a
  // string.
  const currentUserId = useSignedInUser((state) => state.value?.id ?? '');
  // The error status is tested first, so a failed thread shows the error page even if a value is
  // still held. Any other status with a value keeps the thread on screen.
  if (thread.status !== 'error' && hasValue(thread)) {
    // The key remounts the view when the conversation changes, so local state such as a draft or
    // scroll position cannot carry over to another thread.
    return <ThreadView key={args.conversationId} args={args} controller={controller} state={thread.value} currentUserId={currentUserId} />;
  }
  // Only an `ApiException` lends its message to the error; for other errors the spread adds
  // nothing and `ErrorState` gets just the title.
  return (
    <ThreadPage args={args}>
      {thread.status === 'error' ? (
        <ErrorState
          testID="dm-error"
          title="Terjadi kesalahan"
          {...(thread.error instanceof ApiException && { message: thread.error.message })}
          onRetry={() => void controller.refresh()}
        />
      ) : (
        <ThreadSkeleton />
      )}
    </ThreadPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingBottom: 6 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flexShrink: 1 },
  body: { flex: 1 },
});
