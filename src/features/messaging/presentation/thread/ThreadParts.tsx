/*
 * Draws the fixed pieces that surround a thread's messages: a strip for a lost connection, the
 * pill between days, a placeholder while loading and a greeting for a chat with no messages. Apart
 * from the banner, which subscribes to the socket's status and redraws when that changes, the
 * pieces depend on their props and the palette alone. Nothing here loads data or holds state, so
 * the caller decides which piece is on screen.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ChatSocketGateway, SocketStatus } from '@/core/realtime/chatSocketGateway';
import { interStyle, usePalette } from '@/core/theme';
import type { DateTime } from '@/core/utils/dateTime';
import { Skeleton } from '@/core/widgets/Skeleton';

import { QuilvexAvatar } from '../list/QuilvexAvatar';
import { dayLabel } from './threadItems';

/** A strip under the header while the chat's socket is away; nothing while it is connected. Both chats use it. */
export function ConnectionBanner({ socket, testID = 'dm-connection-banner' }: { socket: ChatSocketGateway; testID?: string }) {
  const palette = usePalette();
  // React calls both functions detached from `socket.status`, so they must work without `this`,
  // and `get` must return the same value until the status really changes.
  const status = useSyncExternalStore(socket.status.subscribe, socket.status.get);
  // Connected takes no room at all. Connecting has its own text below, and any other status falls
  // through to the text for a lost connection, as would a status added later.
  if (status === SocketStatus.connected) return null;
  return (
    <View testID={testID} style={[styles.banner, { backgroundColor: palette.warningSoft }]}>
      <ActivityIndicator size={12} color={palette.warning} />
      <Text style={interStyle(12, '500', 1.3, palette.warning)}>
        {status === SocketStatus.connecting ? 'Menghubungkan…' : 'Koneksi terputus, mencoba menyambung ulang…'}
      </Text>
    </View>
  );
}

/** The pill opening a local calendar day in either chat's list. */
export function DaySeparator({ day, testID = 'dm-day-separator' }: { day: DateTime; testID?: string }) {
  const palette = usePalette();
  return (
    <View testID={testID} style={styles.separator}>
      <Text style={[interStyle(12, '500', 1.3, palette.textSecondary), styles.pill, { backgroundColor: palette.surfaceMuted }]}>{dayLabel(day)}</Text>
    </View>
  );
}

/** What a thread shows while its first page loads. */
export function ThreadSkeleton() {
  // Left and right blocks stand for received and sent bubbles. The empty growing view takes the
  // spare height and so pushes the last bar to the bottom.
  return (
    <View testID="dm-skeleton" style={styles.skeleton}>
      <View style={styles.left}>
        <Skeleton width={200} height={44} radius={18} />
      </View>
      <View style={styles.right}>
        <Skeleton width={160} height={44} radius={18} />
      </View>
      <View style={styles.left}>
        <Skeleton width={220} height={60} radius={18} />
      </View>
      <View style={styles.grow} />
      <Skeleton height={48} radius={24} />
    </View>
  );
}

/**
 * Scrolls so that the greeting stays reachable when the keyboard leaves little height. An empty
 * workspace name hides its line just as a missing one does.
 */
export function EmptyGreeting({ title, avatarUrl, workspaceName }: { title: string; avatarUrl?: string; workspaceName?: string }) {
  const palette = usePalette();
  // "Budi Santoso" is greeted as "Budi". `split` returns at least one part, so the fallback only
  // satisfies the type of an indexed read.
  const firstWord = title.split(' ')[0] ?? title;
  return (
    <ScrollView testID="dm-empty" contentContainerStyle={styles.greeting}>
      <QuilvexAvatar name={title} isGroup={false} size={64} {...(avatarUrl !== undefined && { avatarUrl })} />
      <Text style={[interStyle(18, '600', 1.3, palette.textPrimary), styles.centred]}>{title}</Text>
      {workspaceName ? <Text style={interStyle(13, '400', 1.3, palette.textSecondary)}>{workspaceName}</Text> : null}
      <Text style={[interStyle(14, '400', 1.4, palette.textSecondary), styles.centred]}>{`Belum ada pesan. Sapa ${firstWord} untuk memulai obrolan.`}</Text>
    </ScrollView>
  );
}

/**
 * `greeting` uses `flexGrow` and not `flex`: short content fills the viewport and is centred,
 * while taller content may outgrow it and scroll.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  separator: { alignItems: 'center', marginVertical: 10 },
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, overflow: 'hidden' },
  skeleton: { flex: 1, padding: 16, gap: 12 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  greeting: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centred: { textAlign: 'center' },
});
