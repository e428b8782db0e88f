import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';

import { AppButton } from './AppButton';

/** An icon of the toolkit's icon set (Material Community Icons) by name, or a function that draws one. */
export type IconSource = ComponentProps<typeof Icon>['source'];

export interface EmptyStateProps {
  icon: IconSource;
  title: string;
  message?: string;
  /** The button shows only with both a label and an action. */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

/** A centred icon, title and message, with an optional button. */
export function EmptyState({ icon, title, message, actionLabel, onAction, testID }: EmptyStateProps) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View testID={testID} style={styles.fill}>
      <View style={styles.column}>
        <View style={[styles.disc, { backgroundColor: palette.surfaceMuted }]}>
          <Icon source={icon} size={24} color={palette.textMuted} />
        </View>
        <Text style={[textTheme.titleLarge, styles.title]}>{title}</Text>
        {message ? <Text style={[textTheme.bodySmall, styles.message]}>{message}</Text> : null}
        {actionLabel && onAction ? (
          <View style={styles.action}>
            <AppButton label={actionLabel} onPressed={onAction} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export interface ErrorStateProps {
  title: string;
  message?: string;
  /** Absent: no retry button. */
  onRetry?: () => void;
  testID?: string;
}

/** An `EmptyState` with the error icon and a "Coba lagi" button when a retry is possible. */
export function ErrorState({ title, message, onRetry, testID }: ErrorStateProps) {
  return <EmptyState testID={testID} icon="alert-circle-outline" title={title} message={message} actionLabel="Coba lagi" onAction={onRetry} />;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  column: { padding: 32, alignItems: 'center' },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 24 },
});
