/*
 * Builds exceptions from hand-made axios responses and errors and compares their printed form and
 * details. The printed form covers code, status and message in one string, so a row fails if any
 * of the three is mapped wrongly. No request is sent.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { ApiException } from './apiException';

/**
 * `fromResponse` reads only the status and the data; the remaining fields are there to satisfy the
 * axios type.
 */
function response(status: number, data: unknown): AxiosResponse {
  return { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
}

function timeoutFailure(phase: 'connect' | 'receive'): AxiosError {
  const error = new AxiosError(`${phase} timeout`, AxiosError.ETIMEDOUT);
  // The phase is what tells the two time limits apart, since both errors carry the same code.
  // Defined this way the property is not enumerable, so it stays out of a JSON dump of the error.
  Object.defineProperty(error, 'timeoutPhase', { value: phase });
  return error;
}

describe('ApiException', () => {
  it.each([
    [
      'a server error object',
      ApiException.fromResponse(response(401, { error: 'UNAUTHORIZED', message: 'Email atau password salah', statusCode: 401, details: null })),
      'ApiException(UNAUTHORIZED, 401): Email atau password salah',
      null,
    ],
    ['a plain-text body', ApiException.fromResponse(response(502, 'Bad Gateway')), 'ApiException(INTERNAL_ERROR, 502): terjadi kesalahan', undefined],
    [
      'JSON without "statusCode" takes the HTTP status',
      ApiException.fromResponse(response(422, { error: 'VALIDATION_ERROR', message: 'Nomor tidak valid', details: { field: 'phone' } })),
      'ApiException(VALIDATION_ERROR, 422): Nomor tidak valid',
      { field: 'phone' },
    ],
    [
      'keys of the wrong type count as absent',
      ApiException.fromResponse(response(500, { error: 7, message: ['x'], statusCode: '500' })),
      'ApiException(INTERNAL_ERROR, 500): terjadi kesalahan',
      undefined,
    ],
    [
      'a transport failure that carries a response',
      ApiException.fromTransportError(
        new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, response(404, { error: 'NOT_FOUND', message: 'Tidak ditemukan' })),
      ),
      'ApiException(NOT_FOUND, 404): Tidak ditemukan',
      undefined,
    ],
    [
      'a refused connection',
      ApiException.fromTransportError(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      'ApiException(NETWORK_ERROR, null): tidak dapat terhubung ke server, periksa koneksi Anda',
      undefined,
    ],
    [
      'the connect limit',
      ApiException.fromTransportError(timeoutFailure('connect')),
      'ApiException(NETWORK_ERROR, null): koneksi ke server melebihi batas waktu',
      undefined,
    ],
    ['the receive limit', ApiException.fromTransportError(timeoutFailure('receive')), 'ApiException(NETWORK_ERROR, null): server tidak merespons', undefined],
    [
      'a cancellation',
      ApiException.fromTransportError(new AxiosError('canceled', AxiosError.ERR_CANCELED)),
      'ApiException(NETWORK_ERROR, null): terjadi kesalahan jaringan',
      undefined,
    ],
  ])('%s', (_case, exception, text, details) => {
    // A missing status prints as "null", which is how the rows for transport failures without a
    // response read.
    expect(exception.toString()).toBe(text);
    // The first row expects null and others undefined: a "details" key that is present keeps its
    // value, even null, while an absent key gives undefined.
    expect(exception.details).toEqual(details);
  });

  it.each([
    ['UNAUTHORIZED', true, false],
    ['VALIDATION_ERROR', false, true],
    ['INTERNAL_ERROR', false, false],
  ])('%s: isUnauthorized %s, isValidation %s', (code, unauthorized, validation) => {
    // The status is 400 in each row, so the flags are shown to follow the code alone:
    // "UNAUTHORIZED" counts as unauthorized even without a 401.
    const exception = new ApiException(code, 'm', 400);
    expect([exception.isUnauthorized, exception.isValidation]).toEqual([unauthorized, validation]);
  });
});
