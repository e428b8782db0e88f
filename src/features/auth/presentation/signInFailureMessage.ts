import { ApiException } from '@/core/network/apiException';

export const CREDENTIALS_MESSAGE = 'Email atau password salah. Coba lagi.';
const GENERIC_MESSAGE = 'Terjadi kesalahan, silakan coba lagi';

/** The form's one line for a failed sign-in: rejected credentials read alike, other service errors keep their text. */
export function signInFailureMessage(error: unknown): string {
  if (!(error instanceof ApiException)) return GENERIC_MESSAGE;
  if (error.isUnauthorized || error.statusCode === 401 || error.statusCode === 400) return CREDENTIALS_MESSAGE;
  return error.message;
}
