/*
 * Draws one archived task as a card with a button that asks for the task to be restored. The card
 * keeps no state: everything shown comes from the task and the assignee name, and a press hands
 * the same task back through onRestore. Parts without data are left out, namely the section pill
 * and the completion day, while the avatar is kept and falls back to a letter. The component is
 * memoised, so it is drawn again only when one of its props changes by reference.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import type { TaskDetail } from '@/features/task/data/taskDetail';

import { QuilvexColors } from '../kit/kitColors';
import { QuilvexAvatar } from '../kit/QuilvexAvatar';
import { quilvexFmtDay } from '../kit/quilvexFormat';
import { QuilvexPriorityPill } from '../kit/QuilvexPriorityPill';

export interface ArchivedCardProps {
  task: TaskDetail;
  /** The first assignee's name, or their id when the member is unknown; "" without assignees. */
  assigneeName: string;
  /**
   * Receives the whole task, not just its id. Pass a function that stays the same between draws,
   * because a new one each time defeats the memo and redraws the card.
   */
  onRestore: (task: TaskDetail) => void;
}

/** One archived task: title, priority and column, who did it and when, and "Pulihkan". */
export const ArchivedCard = memo(function ArchivedCard({ task, assigneeName, onRestore }: ArchivedCardProps) {
  // A missing section and an empty one both become '', so a single check below hides the pill for
  // either.
  const section = task.section ?? '';
  // The avatar gets 'Q' when assigneeName is "", so it never receives an empty name. The day is
  // tested against undefined only, and without it the footer shows just the avatar and the button.
  return (
    <View testID={`arsip-task-${task.id}`} style={styles.card}>
      <Text numberOfLines={2} style={interStyle(15, '600', 1.4, '#55525E')}>
        {task.title}
      </Text>
      <View style={styles.pills}>
        <QuilvexPriorityPill priority={task.priority} />
        {section !== '' && (
          <View style={styles.section}>
            <View style={styles.dot} />
            <Text style={interStyle(12, '600', 1.2, '#4A4754')}>{section}</Text>
          </View>
        )}
      </View>
      <View style={styles.footer}>
        <View testID={`arsip-avatar-${task.id}`}>
          <QuilvexAvatar name={assigneeName || 'Q'} size={22} />
        </View>
        {task.completedAt !== undefined && (
          <Text style={[interStyle(12.5, '400', 1.3, QuilvexColors.hint), styles.done]}>{`Selesai ${quilvexFmtDay(task.completedAt)}`}</Text>
        )}
        <View style={styles.fill} />
        <Pressable
          testID={`arsip-restore-${task.id}`}
          accessibilityRole="button"
          accessibilityLabel="Pulihkan"
          onPress={() => onRestore(task)}
          style={({ pressed }) => [styles.restore, pressed && styles.pressed]}
        >
          <Icon source="undo-variant" size={14} color={QuilvexColors.brand} />
          <Text style={interStyle(13, '600', 1.2, QuilvexColors.brand)}>Pulihkan</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The fill view takes the free width in the footer, which keeps the restore button at the right
 * edge whether or not the day is shown. The section dot has one fixed colour, whatever the section
 * is.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: QuilvexColors.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 2, color: 'rgba(28, 20, 50, 0.02)' },
      { offsetX: 0, offsetY: 4, blurRadius: 14, color: 'rgba(28, 20, 50, 0.04)' },
    ],
  },
  pills: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  section: { height: 24, borderRadius: 12, paddingHorizontal: 9, backgroundColor: '#F1F0F4', flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#1B8A4B' },
  footer: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  done: { marginLeft: 8 },
  fill: { flex: 1 },
  restore: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#DEDBE4',
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  pressed: { opacity: 0.7 },
});
