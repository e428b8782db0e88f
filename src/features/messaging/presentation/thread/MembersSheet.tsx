/*
 * Loads a group's participants when the sheet appears and lists them, with a spinner while waiting
 * and a retry button on failure. One state value moves from loading to either data or error, and
 * start, used by the effect and by the retry button, sets it back to loading. The member rows come
 * from the load call, while the workspace under a name is looked up in the contacts passed in.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { interStyle, usePalette } from '@/core/theme';
import { useMounted } from '@/core/utils/useMounted';
import { ErrorState } from '@/core/widgets/EmptyState';
import { SheetHandle } from '@/core/widgets/sheet';

import type { Contact, Participant } from '../../data/messagingRecords';
import { QuilvexAvatar } from '../list/QuilvexAvatar';

/**
 * The members exist only in the data state, so the type forces the loading and error cases to be
 * dealt with before the list is read.
 */
type Members = { status: 'loading' } | { status: 'error' } | { status: 'data'; members: readonly Participant[] };

/** The group's members, read only: their names, shared workspace and which one is the user. */
export function MembersSheet({ load, contacts, currentUserId }: { load: () => Promise<Participant[]>; contacts: readonly Contact[]; currentUserId: string }) {
  const palette = usePalette();
  const mounted = useMounted();
  const [state, setState] = useState<Members>({ status: 'loading' });
  // Goes back to loading first, so a retry replaces the error with the spinner at once.
  const start = useCallback(() => {
    setState({ status: 'loading' });
    // Both outcomes check mounted, because the sheet can be closed before the answer comes. The
    // failure handler is the second argument of then, so the rejection is handled here and no
    // promise is left rejected by a failed load.
    load().then(
      (members) => mounted.current && setState({ status: 'data', members }),
      () => mounted.current && setState({ status: 'error' }),
    );
  }, [load, mounted]);
  // Runs on mount and again whenever load changes identity. Callers should pass a stable function,
  // or each of their renders starts another load.
  useEffect(start, [start]);

  if (state.status === 'error') return <ErrorState testID="dm-members-error" title="Terjadi kesalahan" message="Anggota belum dapat dimuat" onRetry={start} />;
  if (state.status === 'loading') return <ActivityIndicator style={styles.loading} color={palette.primary} />;
  // Past the two returns above the state can only be data, an empty list included; that case shows
  // its own line in place of the read-only note.
  const { members } = state;
  return (
    <ScrollView testID="dm-members" contentContainerStyle={styles.content}>
      <SheetHandle />
      <View style={styles.header}>
        <Text style={interStyle(18, '600', 1.3, palette.textPrimary)}>Anggota grup</Text>
        <Text style={interStyle(14, '400', 1.3, palette.textSecondary)}>{`${members.length} anggota`}</Text>
      </View>
      {members.length === 0 ? (
        <Text style={interStyle(14, '400', 1.4, palette.textSecondary)}>Belum ada anggota</Text>
      ) : (
        <Text style={[interStyle(13, '400', 1.4, palette.textSecondary), styles.note]}>Anggota grup hanya untuk dilihat. Kelola grup di versi web.</Text>
      )}
      {members.map((member) => {
        // Matched by user id. A member who is not among the contacts, or whose contact has no
        // workspace name, gets just the name line.
        const workspace = contacts.find((contact) => contact.id === member.userId)?.sharedWorkspaceName;
        return (
          <View key={member.userId} testID={`dm-member-${member.userId}`} style={styles.row}>
            <QuilvexAvatar name={member.name} isGroup={false} size={40} {...(member.avatarUrl !== undefined && { avatarUrl: member.avatarUrl })} />
            <View style={styles.names}>
              <Text style={interStyle(15, '500', 1.3, palette.textPrimary)}>{member.name}</Text>
              {workspace ? <Text style={interStyle(12, '400', 1.3, palette.textSecondary)}>{workspace}</Text> : null}
            </View>
            {member.userId === currentUserId && (
              <Text style={[interStyle(12, '500', 1.2, palette.textSecondary), styles.pill, { backgroundColor: palette.surfaceMuted }]}>Kamu</Text>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The overflow in pill is needed for the rounded corners, as iOS does not clip a Text background
 * to its radius without it.
 */
const styles = StyleSheet.create({
  loading: { padding: 40 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginVertical: 12 },
  note: { textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60 },
  names: { flex: 1 },
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, overflow: 'hidden' },
});
