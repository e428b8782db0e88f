import { useMemo } from 'react';

import { envProvider } from '@/core/config/envProvider';
import { useProvider } from '@/core/state/scope';
import { resolveServerAddress } from '@/core/utils/serverAddress';

/** The address a view may fetch for one from server data, or undefined when the check refuses it. */
export function useServerAddress(reference: string | null | undefined): string | undefined {
  const { apiBaseUrl } = useProvider(envProvider);
  return useMemo(() => resolveServerAddress(reference, apiBaseUrl), [reference, apiBaseUrl]);
}
