import { StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { initialsOf } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

const BRAND = '#7617E1';
const TINT = '#F1E7FD';

export interface TaskAvatarProps {
  name: string;
  avatarUrl?: string | null;
  size: number;
  /** A 2-point ring in this colour; none when absent. */
  ringColor?: string;
}

/** A person on the task page: the picture, or the name's initials in brand purple on the pale tint. */
export function TaskAvatar({ name, avatarUrl, size, ringColor }: TaskAvatarProps) {
  return (
    <AppAvatar
      name={name}
      imageUrl={avatarUrl}
      size={size}
      background={TINT}
      border={ringColor === undefined ? undefined : { color: ringColor, width: 2 }}
      fallbackBuilder={(diameter) => <Text style={[interStyle(diameter * 0.36, '600', 1.2, BRAND), styles.centred]}>{initialsOf(name)}</Text>}
    />
  );
}

export interface AvatarStackProps {
  userIds: readonly string[];
  members: ReadonlyMap<string, WorkspaceMember>;
  /** 24 on the task page. */
  size?: number;
  testID?: string;
}

const MAX_SHOWN = 3;
// Each avatar stands this share of the size right of the one before, so they overlap.
const STEP = 0.65;

/** The first three people of a list as overlapping avatars; nothing for an empty list. */
export function AvatarStack({ userIds, members, size = 24, testID }: AvatarStackProps) {
  if (userIds.length === 0) return null;
  const shown = userIds.slice(0, MAX_SHOWN);
  return (
    <View testID={testID} style={{ width: (shown.length - 1) * STEP * size + size, height: size }}>
      {shown.map((id, index) => {
        const member = members.get(id);
        return (
          <View key={`${index}-${id}`} style={[styles.item, { left: index * STEP * size }]}>
            {/* Someone no longer among the members still takes a place. */}
            <TaskAvatar name={member?.name ?? 'A'} avatarUrl={member?.avatarUrl} size={size} ringColor="#FFFFFF" />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  item: { position: 'absolute', top: 0 },
});
