/*
 * Draws the list of people to mention, or a short notice when nobody matches. The component keeps
 * no state: the parent supplies the candidates and the height limit, and gets the chosen
 * participant back through onPick.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { interStyle, usePalette } from '@/core/theme';

import type { Participant } from '../../../data/messagingRecords';
import { QuilvexAvatar } from '../../list/QuilvexAvatar';

/** The members matching the mention being typed, above the field. */
export function MentionSuggestions({
  candidates,
  maxHeight,
  onPick,
}: {
  /**
   * An empty list still draws the box with the notice, so hiding the suggestions is up to the
   * parent.
   */
  candidates: readonly Participant[];
  /**
   * Limits the whole box; longer lists scroll inside it.
   */
  maxHeight: number;
  onPick: (participant: Participant) => void;
}) {
  // In the list below, keyboardShouldPersistTaps="always" lets a tap reach a row while the
  // keyboard stays open. The avatarUrl prop is left out entirely when a participant has none.
  const palette = usePalette();
  return (
    <View testID="dm-mention-suggestions" style={[styles.box, { maxHeight, backgroundColor: palette.surface, borderColor: palette.border }]}>
      {candidates.length === 0 ? (
        <Text style={[interStyle(14, '400', 1.4, palette.textSecondary), styles.none]}>Anggota tidak ditemukan</Text>
      ) : (
        <ScrollView keyboardShouldPersistTaps="always">
          {candidates.map((participant) => (
            <Pressable key={participant.userId} testID={`mention-${participant.userId}`} onPress={() => onPick(participant)} style={styles.row}>
              <QuilvexAvatar
                name={participant.name}
                isGroup={false}
                size={32}
                {...(participant.avatarUrl !== undefined && { avatarUrl: participant.avatarUrl })}
              />
              <Text numberOfLines={1} style={[interStyle(14, '500', 1.3, palette.textPrimary), styles.name]}>
                {participant.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderTopWidth: StyleSheet.hairlineWidth },
  none: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { flexShrink: 1 },
});
