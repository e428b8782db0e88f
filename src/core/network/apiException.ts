/*
 * Turns a server reply or a transport failure into one exception with a code, a user-facing
 * message, and the status and details where there are any. A failure that carries a response goes
 * through the reply path; one without gets the code "NETWORK_ERROR" and a message chosen by how
 * the connection failed.
 */
import { type AxiosResponse, isAxiosError } from 'axios';

import { isJsonObject } from '@/core/utils/json';

import { timeoutPhaseOf } from './transport';

// The one error type of every repository. It keeps only what the user and the caller need:
// never the request, its headers or its body.
export class ApiException extends Error {
  readonly error: string;
  /**
   * Undefined when no reply arrived.
   */
  readonly statusCode: number | undefined;
  readonly details: unknown;

  constructor(error: string, message: string, statusCode?: number, details?: unknown) {
    super(message);
    this.name = 'ApiException';
    this.error = error;
    this.statusCode = statusCode;
    this.details = details;
  }

  get isUnauthorized(): boolean {
    return this.error === 'UNAUTHORIZED';
  }

  get isValidation(): boolean {
    return this.error === 'VALIDATION_ERROR';
  }

  override toString(): string {
    return `ApiException(${this.error}, ${this.statusCode ?? 'null'}): ${this.message}`;
  }

  static fromResponse(response: Pick<AxiosResponse, 'status' | 'data'>): ApiException {
    const body: unknown = response.data;
    // A body that is no JSON object, such as the text "Bad Gateway" with a 502, keeps only its
    // HTTP status.
    if (!isJsonObject(body)) return new ApiException('INTERNAL_ERROR', 'terjadi kesalahan', response.status);
    // Keys of the wrong type count as absent.
    const error = typeof body.error === 'string' ? body.error : 'INTERNAL_ERROR';
    const message = typeof body.message === 'string' ? body.message : 'terjadi kesalahan';
    // An integer in the body wins over the HTTP status; the string "500" is not an integer, so the
    // HTTP status is used.
    const statusCode = Number.isInteger(body.statusCode) ? (body.statusCode as number) : response.status;
    return new ApiException(error, message, statusCode, 'details' in body ? body.details : undefined);
  }

  static fromTransportError(failure: unknown): ApiException {
    if (isAxiosError(failure) && failure.response) return ApiException.fromResponse(failure.response);
    return new ApiException('NETWORK_ERROR', networkMessage(failure));
  }
}

function networkMessage(failure: unknown): string {
  // Asked before the error code, so a time limit gets its own message.
  const phase = timeoutPhaseOf(failure);
  if (phase === 'connect') return 'koneksi ke server melebihi batas waktu';
  if (phase === 'receive') return 'server tidak merespons';
  if (isAxiosError(failure) && failure.code === 'ERR_NETWORK') return 'tidak dapat terhubung ke server, periksa koneksi Anda';
  return 'terjadi kesalahan jaringan';
}
