import { StyleSheet, Text } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { AppAvatar } from '@/core/widgets/AppAvatar';

import { w6Initials } from './w6Format';
import { W6Colors } from './w6Style';

export interface W6AvatarProps {
  name: string;
  imageUrl?: string | null;
  /** 32 and 36 on the tool pages. */
  size: number;
}

/** A person's picture, or the name's initials at 0.38 of the size on the pale tint. */
export function W6Avatar({ name, imageUrl, size }: W6AvatarProps) {
  return (
    <AppAvatar
      name={name}
      imageUrl={imageUrl}
      size={size}
      background={W6Colors.tint}
      fallbackBuilder={(diameter) => <Text style={[interStyle(diameter * 0.38, '600', 1.2, W6Colors.brand), styles.centred]}>{w6Initials(name)}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
