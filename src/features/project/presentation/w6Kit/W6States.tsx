/*
 * Renders two full-page messages, a failed load and an empty page, from one shared column of icon
 * disc, title and text. Both centre that column in the space the parent gives them, and the failed
 * load adds a retry button beneath it. No state is held here: icon and main text arrive as props,
 * and a press goes straight to the caller's handler.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';

import { W6Colors } from './w6Style';

/**
 * Derived from the props of Icon, so it accepts whatever that component accepts as a source.
 */
export type W6Icon = ComponentProps<typeof Icon>['source'];

const HINT = 'Periksa koneksi internet Anda lalu coba lagi.';

function StateColumn({ icon, title, message }: { icon: W6Icon; title: string; message: string }) {
  // A fragment, not a View: the disc and both texts become direct children of the caller's column
  // and are centred by it.
  return (
    <>
      <View style={styles.disc}>
        <Icon source={icon} size={38} color={W6Colors.brand} />
      </View>
      <Text style={[interStyle(19, '600', 1.3, W6Colors.ink), styles.title]}>{title}</Text>
      <Text style={[interStyle(14, '400', 1.45, W6Colors.hint), styles.message]}>{message}</Text>
    </>
  );
}

export interface W6ErrorStateProps {
  /**
   * Takes the title's place; the smaller line below it is the fixed HINT.
   */
  message: string;
  onRetry: () => void;
  icon: W6Icon;
}

/** A failed load of a workspace-tool page: its icon, the message, a hint and "Coba lagi". */
export function W6ErrorState({ message, onRetry, icon }: W6ErrorStateProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <StateColumn icon={icon} title={message} message={HINT} />
        <Button
          testID="w6-retry"
          mode="contained"
          buttonColor={W6Colors.brand}
          textColor={W6Colors.white}
          onPress={onRetry}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={[interStyle(15, '600', 1.3), styles.buttonLabel]}
        >
          Coba lagi
        </Button>
      </View>
    </View>
  );
}

export interface W6EmptyStateProps {
  icon: W6Icon;
  title: string;
  message: string;
}

/** A workspace-tool page with nothing to show yet. */
export function W6EmptyState({ icon, title, message }: W6EmptyStateProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <StateColumn icon={icon} title={title} message={message} />
      </View>
    </View>
  );
}

/**
 * `fill` relies on flex, so the parent must have height to share or the column is not centred
 * vertically.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  column: { alignItems: 'center' },
  disc: { width: 84, height: 84, borderRadius: 42, backgroundColor: W6Colors.tint, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 18, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 20, borderRadius: 24 },
  buttonContent: { height: 48, paddingHorizontal: 32 },
  buttonLabel: { marginHorizontal: 0, marginVertical: 0 },
});
