/*
 * Lays out an avatar beside the sender's name and, when a time is given, a date line below it. The
 * avatar gets a builder for the initials as its fallback, so "Budi Santoso" can appear as "BS".
 * The text uses fixed white tones instead of theme colours, as it belongs on the dark picture
 * view.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { formatDate } from '@/core/utils/dateFormat';
import type { DateTime } from '@/core/utils/dateTime';
import { AppAvatar } from '@/core/widgets/AppAvatar';

import { senderInitials } from './attachmentPreviewItem';

const AVATAR_SIZE = 34;

/** Who sent the picture on show, and when. */
export function SenderInfo({ name, avatarUrl, sentAt }: { name: string; avatarUrl?: string; sentAt?: DateTime }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View testID="preview-sender" style={styles.row}>
      <AppAvatar
        name={name}
        imageUrl={avatarUrl}
        size={AVATAR_SIZE}
        background={palette.primary}
        fallbackBuilder={() => <Text style={[textTheme.labelMedium, { color: palette.onPrimary }]}>{senderInitials(name)}</Text>}
      />
      <View style={styles.text}>
        <Text numberOfLines={1} style={[textTheme.titleSmall, styles.white]}>
          {name}
        </Text>
        {sentAt && <Text style={[textTheme.bodySmall, styles.faint]}>{formatDate(sentAt, 'd MMM yyyy, HH.mm')}</Text>}
      </View>
    </View>
  );
}

/**
 * Both the row and its text column may shrink, so a long name is cut to one line instead of
 * pushing past its neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { marginLeft: 10, flexShrink: 1 },
  white: { color: '#FFFFFF' },
  faint: { color: 'rgba(255,255,255,0.75)' },
});
