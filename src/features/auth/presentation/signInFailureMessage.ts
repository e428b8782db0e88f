import { ApiException } from '@/core/network/apiException';

import { failureMessage } from './failureMessage';

export const CREDENTIALS_MESSAGE = 'Email atau password salah. Coba lagi.';

/** The form's one line for a failed sign-in: rejected credentials read alike, other failures as usual. */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof ApiException && (error.isUnauthorized || error.statusCode === 401 || error.statusCode === 400)) return CREDENTIALS_MESSAGE;
  return failureMessage(error);
}
