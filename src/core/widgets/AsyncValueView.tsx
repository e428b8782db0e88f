import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ApiException } from '@/core/network/apiException';
import { type AsyncValue, hasValue } from '@/core/state/asyncValue';
import { useAppTheme } from '@/core/theme/usePalette';

import { ErrorState } from './EmptyState';

export interface AsyncErrorViewProps {
  /** The service's message for an API error; none for anything else. */
  message: string | undefined;
  onRetry: (() => void) | undefined;
  error: unknown;
}

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  renderData: (value: T) => ReactNode;
  /** Default: a centred spinner. */
  loading?: ReactNode;
  /** Default: the kit's error state titled "Terjadi kesalahan", with "Coba lagi" when there is a retry. */
  renderError?: (props: AsyncErrorViewProps) => ReactNode;
  onRetry?: () => void;
}

function DefaultLoading() {
  const { palette } = useAppTheme();
  return (
    <View style={styles.fill}>
      <ActivityIndicator accessibilityLabel="Memuat" color={palette.primary} />
    </View>
  );
}

function DefaultError({ message, onRetry }: AsyncErrorViewProps) {
  return <ErrorState title="Terjadi kesalahan" message={message} onRetry={onRetry} />;
}

/**
 * Draws a value's loading, error or data look. A reload that keeps the previous value shows that value, so a list
 * does not blink away while it refreshes; a failure shows the error look even over a previous value.
 */
export function AsyncValueView<T>({ value, renderData, loading, renderError, onRetry }: AsyncValueViewProps<T>) {
  if (value.status === 'error') {
    const props = { message: value.error instanceof ApiException ? value.error.message : undefined, onRetry, error: value.error };
    return renderError ? <>{renderError(props)}</> : <DefaultError {...props} />;
  }
  if (hasValue(value)) return <>{renderData(value.value)}</>;
  return loading === undefined ? <DefaultLoading /> : <>{loading}</>;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
