// Every error reply has the service's shape: {"error", "message", "statusCode", "details"}.

export interface ErrorBody {
  error: string;
  message: string;
  statusCode: number;
  details: unknown;
}

/**
 * Shared by `unauthorized()` and the 401 default, so both replies carry the same text.
 */
export const SESSION_ENDED_MESSAGE = 'Sesi berakhir, silakan masuk kembali';

/**
 * An error that carries its own HTTP reply: code that throws it picks the status and code, and
 * `toBody()` turns them into the wire shape. The message becomes part of that body, so word it for
 * the client.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: unknown;

  constructor(status: number, code: string, message: string, details: unknown = null) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
  }

  /**
   * `details` stays in the body as null when none was given, so the four keys are present either
   * way.
   */
  toBody(): ErrorBody {
    return { error: this.code, message: this.message, statusCode: this.status, details: this.details };
  }

  static validation(message: string, details: unknown = null): ApiError {
    return new ApiError(400, 'VALIDATION_ERROR', message, details);
  }

  static unauthorized(message: string = SESSION_ENDED_MESSAGE): ApiError {
    return new ApiError(401, 'UNAUTHORIZED', message);
  }

  static notFound(message = 'Data tidak ditemukan'): ApiError {
    return new ApiError(404, 'NOT_FOUND', message);
  }
}

/**
 * 400, 413, 415 and 422 share one code, so only the status and message tell them apart.
 */
const DEFAULTS: Record<number, [string, string]> = {
  400: ['VALIDATION_ERROR', 'Data yang dikirim tidak valid'],
  401: ['UNAUTHORIZED', SESSION_ENDED_MESSAGE],
  403: ['FORBIDDEN', 'Anda tidak memiliki akses'],
  404: ['NOT_FOUND', 'Data tidak ditemukan'],
  409: ['CONFLICT', 'Data bentrok dengan data yang sudah ada'],
  413: ['VALIDATION_ERROR', 'Ukuran data terlalu besar'],
  415: ['VALIDATION_ERROR', 'Jenis data tidak didukung'],
  422: ['VALIDATION_ERROR', 'Data yang dikirim tidak valid'],
  429: ['TOO_MANY_REQUESTS', 'Terlalu banyak permintaan, coba lagi nanti'],
  503: ['SERVICE_UNAVAILABLE', 'Layanan sedang tidak tersedia'],
};

/** The body the service would send for a bare status (used when a test asks for a status without a body). */
export function defaultErrorBody(status: number): ErrorBody {
  // Statuses outside the table fall back by range: 502 gives INTERNAL_ERROR, 418 gives
  // BAD_REQUEST.
  const [error, message] =
    DEFAULTS[status] ?? (status >= 500 ? ['INTERNAL_ERROR', 'Terjadi kesalahan pada server'] : ['BAD_REQUEST', 'Permintaan tidak dapat diproses']);
  return { error, message, statusCode: status, details: null };
}
