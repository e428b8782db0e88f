import { ApiException } from '@/core/network/apiException';

export const GENERIC_FAILURE_MESSAGE = 'Terjadi kesalahan, silakan coba lagi';

/** The service's own message for an API error; the generic text for anything else. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE_MESSAGE;
}
