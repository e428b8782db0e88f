/*
 * Draws a project's chat page and decides whether the signed-in user may pin. The chat state and
 * its controller come from one hook, while the pin right is derived separately from the user's
 * role in the cached workspace list. Both meet in the chat view, and the pins sheet receives the
 * same controller and the same right. Because the app bar lies outside the state-dependent body,
 * going back and opening the pins work before the chat has loaded.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/network/apiException';
import { useAppRouter } from '@/core/router/hooks';
import type { ProjectChatArgs } from '@/core/router/routeArgs';
import { useSignedInUser } from '@/core/session/signedInUser';
import { hasValue } from '@/core/state/asyncValue';
import { useCached } from '@/core/state/cachedQuery';
import { useScope } from '@/core/state/scope';
import { interStyle, usePalette } from '@/core/theme';
import { ErrorState } from '@/core/widgets/EmptyState';
import { Skeleton } from '@/core/widgets/Skeleton';
import { workspacesProvider } from '@/features/project/application/cachedProjectQueries';

import { useProjectChat } from '../application/useProjectChat';
import { ChatView } from './ChatView';
import { openPinsSheet } from './PinsSheet';

/** Pinning (and deleting others' messages) is for exactly these workspace roles. */
const PIN_ROLES: readonly string[] = ['admin', 'owner'];

/** Whether a user of this workspace role may pin; no role (workspaces not read, workspace not listed) may not. */
export const canPinWithRole = (role: string | undefined): boolean => role !== undefined && PIN_ROLES.includes(role);

/** One project's group chat: the app bar with the pins button in every state, then the skeleton, the error or the chat. */
export function ProjectChatScreen({ args, title }: { args: ProjectChatArgs; title?: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  // Read here because hooks can't run inside a press handler; the pins button passes the scope on
  // to `openPinsSheet`.
  const scope = useScope();
  const { controller, chat } = useProjectChat(args);
  const currentUserId = useSignedInUser((state) => state.value?.id ?? '');
  const workspaces = useCached(workspacesProvider, undefined);
  // Stays undefined until the workspace list has a value, and also when the list lacks this
  // workspace. Pinning is thus off at first and turns on with a later render: 'admin' gives true,
  // while undefined or a role outside `PIN_ROLES` gives false.
  const role = hasValue(workspaces) ? workspaces.value.find((workspace) => workspace.id === args.workspaceId)?.role : undefined;
  const canPin = canPinWithRole(role);

  let body;
  // A failed load replaces the whole body. Retry goes through the controller's `refresh`, and the
  // outcome comes back through `chat`, so the promise itself is discarded.
  if (chat.status === 'error') {
    body = (
      <ErrorState
        testID="chat-error"
        title="Terjadi kesalahan"
        {...(chat.error instanceof ApiException && { message: chat.error.message })}
        onRetry={() => void controller.refresh()}
      />
    );
  } else if (chat.status === 'data') {
    body = <ChatView args={args} controller={controller} state={chat.value} currentUserId={currentUserId} canPin={canPin} />;
  } else {
    // Whatever is neither an error nor data ends up here, which covers the loading state.
    body = <ChatSkeleton />;
  }

  // The bar adds the top inset to its own padding so its buttons clear the status bar: an inset of
  // 44 gives 50. The title falls back to a fixed text when the opener gave none.
  return (
    <View testID="chat-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { paddingTop: insets.top + 6, backgroundColor: palette.surface, borderBottomColor: palette.border }]}>
        <IconButton testID="chat-back" icon="arrow-left" accessibilityLabel="Kembali" onPress={() => router.pop()} />
        <Text testID="chat-title" numberOfLines={1} style={[interStyle(17, '600', 1.3, palette.textPrimary), styles.title]}>
          {title ?? 'Chat Project'}
        </Text>
        <IconButton testID="chat-pins" icon="pin-outline" accessibilityLabel="Pesan disematkan" onPress={() => void openPinsSheet(scope, controller, canPin)} />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** Three placeholder bubbles at the bottom while the first page loads. */
function ChatSkeleton() {
  // The bubbles alternate left and right like messages from others and from the user, and their
  // differing sizes keep them from looking like a plain list.
  return (
    <View testID="chat-skeleton" style={styles.skeleton}>
      <View style={styles.left}>
        <Skeleton width={220} height={48} radius={14} />
      </View>
      <View style={styles.right}>
        <Skeleton width={180} height={40} radius={14} />
      </View>
      <View style={styles.left}>
        <Skeleton width={260} height={64} radius={14} />
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the title takes the space between the two buttons, which keeps the pins button at
 * the right edge and cuts a long title to one line. `flex-end` in `skeleton` puts the placeholders
 * at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingBottom: 6, paddingRight: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1 },
  body: { flex: 1 },
  skeleton: { flex: 1, justifyContent: 'flex-end', padding: 16, gap: 12 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
});
