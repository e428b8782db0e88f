/*
 * Renders a task's activities as a list of cards, one card per day heading. The activities are
 * sorted and grouped once per input array, and the reference time used for that grouping travels
 * with the groups to each card. The cards are memoised, so a parent render with the same array
 * leaves them untouched.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { DateTime } from '@/core/utils/dateTime';
import { formatRelativeTime } from '@/core/utils/format';

import type { TaskActivity } from '../../data/taskActivity';
import { TaskColors } from '../detail/taskColors';
import { TaskAvatar } from '../kit/TaskAvatar';
import { taskCardDecoration } from '../kit/taskCardDecoration';
import { type ActivityGroup, groupActivities } from './activityGroups';

/** The task's log, newest first under day headings; it loads nothing itself. */
export function ActivityTab({ activities }: { activities: readonly TaskActivity[] }) {
  // One reference time for the headings and every relative time of this list.
  const { now, groups } = useMemo(() => {
    // Both results come from one memo so that they cannot drift apart: a heading and the relative
    // times under it refer to the same moment. They are recomputed when a new activities array
    // arrives, not as time passes.
    const reference = DateTime.now();
    return { now: reference, groups: groupActivities(activities, reference) };
  }, [activities]);
  if (groups.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={interStyle(14, '400', 1.4, TaskColors.muted)}>Belum ada aktivitas</Text>
      </View>
    );
  }
  // A label is a sufficient key because grouping yields at most one group per label.
  return (
    <FlatList
      testID="activity-list"
      data={groups}
      keyExtractor={(group) => group.label}
      renderItem={({ item }) => <ActivityGroupCard group={item} now={now} />}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Memoisation works here because the group and the reference time keep their identity until the
 * activities change. Entries are keyed by position, and the divider is skipped above the first
 * one. An empty actor name becomes 'A' for the avatar.
 */
const ActivityGroupCard = memo(function ActivityGroupCard({ group, now }: { group: ActivityGroup; now: DateTime }) {
  return (
    <View testID={`activity-group-${group.label}`} style={styles.group}>
      <Text accessibilityRole="header" style={interStyle(14, '600', 1.3, TaskColors.ink)}>
        {group.label}
      </Text>
      <View style={[taskCardDecoration, styles.card]}>
        {group.entries.map((entry, index) => (
          <View key={index}>
            {index > 0 && <View style={styles.divider} />}
            <View testID="activity-entry" style={styles.row}>
              <TaskAvatar name={entry.actorName === '' ? 'A' : entry.actorName} avatarUrl={entry.actorAvatarUrl} size={32} />
              <View style={styles.texts}>
                <Text testID="activity-sentence" style={interStyle(14, '400', 1.4, TaskColors.ink)}>
                  {entry.describe()}
                </Text>
                <Text style={interStyle(12, '400', 1.3, TaskColors.muted)}>{formatRelativeTime(entry.createdAt, { now })}</Text>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Row padding, avatar and gap add up to 60, the point where the text begins, so dividers line up
 * with it. Adjust this with the row style or the avatar size.
 */
const AVATAR_COLUMN = 16 + 32 + 12;

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  list: { padding: 20, gap: 18 },
  group: { gap: 10 },
  card: { paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TaskColors.divider, marginLeft: AVATAR_COLUMN },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
});
