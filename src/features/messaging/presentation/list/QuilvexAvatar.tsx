/*
 * Wraps the shared avatar with the chat colours and supplies what to draw when there is no
 * picture, sized in proportion to the avatar.
 */
import { StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { initialsOf } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';

import { ChatColors } from './chatListColors';

export interface QuilvexAvatarProps {
  name: string;
  avatarUrl?: string;
  /**
   * Matters only for the fallback: it picks the icon over the initials.
   */
  isGroup: boolean;
  size: number;
}

/** A person's or group's picture; without one, a group icon or the name's initials ("?" for no name). */
export function QuilvexAvatar({ name, avatarUrl, isGroup, size }: QuilvexAvatarProps) {
  // The fallback scales with `size`: at 44 the group icon is 22 and the initials are about 15.
  return (
    <AppAvatar
      name={name}
      imageUrl={avatarUrl}
      size={size}
      background={ChatColors.tint}
      fallbackBuilder={() =>
        isGroup ? (
          <Icon source="account-group-outline" size={size * 0.5} color={ChatColors.brand} />
        ) : (
          <Text style={[interStyle(size * 0.34, '600', 1.2, ChatColors.brand), styles.centred]}>{initialsOf(name)}</Text>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
