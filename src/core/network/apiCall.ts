import { isAxiosError } from 'axios';

import { ApiException } from './apiException';

/** The repository convention: transport failures become ApiException, everything else passes unchanged. */
export async function apiCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    if (isAxiosError(failure)) throw ApiException.fromTransportError(failure);
    throw failure;
  }
}
