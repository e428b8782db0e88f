/*
 * Gives its children a messenger through context and draws that messenger's current message over
 * them. The queue decides what is current; the host subscribes to it, renders the entry, and
 * reports back when the snack bar closes, which brings up the next one.
 */
import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

import { DEFAULT_SNACK_BAR_MS, type SnackBarMessenger, SnackBarQueue } from './snackBarQueue';

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The messenger of the nearest snack-bar host, or null where there is none. */
export function useSnackBar(): SnackBarMessenger | null {
  return useContext(MessengerContext);
}

/** Shows the snack bars of everything inside it, one at a time, floating above its bottom edge. */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  // The lazy initialiser creates one queue per mounted host and keeps it across renders, so
  // waiting messages survive and the context value stays the same.
  const [queue] = useState(() => new SnackBarQueue());
  const current = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  const { components } = useAppTheme();
  const look = components.snackBar;

  // The key remounts the Snackbar for each entry, giving it its own time-out even when two texts
  // are equal. Dismissing by key means a late report from an earlier entry cannot close the one
  // now on screen.
  return (
    <MessengerContext.Provider value={queue}>
      <View style={styles.fill}>
        {children}
        {current && (
          <Snackbar
            key={current.key}
            testID="snack-bar"
            visible
            duration={current.durationMs ?? DEFAULT_SNACK_BAR_MS}
            onDismiss={() => queue.dismissed(current.key)}
            action={
              current.action && {
                label: current.action.label,
                onPress: current.action.onPress,
                ...(current.look && { textColor: current.look.actionColor }),
              }
            }
            style={{ backgroundColor: current.look?.backgroundColor ?? look.backgroundColor, borderRadius: current.look?.borderRadius ?? look.borderRadius }}
          >
            <Text style={look.text}>{current.message}</Text>
          </Snackbar>
        )}
      </View>
    </MessengerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
