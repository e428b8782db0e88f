import { isoInstant } from './dates';
import { ApiError } from './errors';

/** The JSON object body of a request, or 400. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw ApiError.validation('Body permintaan harus berupa objek JSON');
  }
  return body as Record<string, unknown>;
}

/** A string field, or undefined when absent; a present value of another type is a 400. */
export function stringField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw ApiError.validation(`Kolom "${key}" harus berupa teks`, { field: key });
  return value;
}

/** A string field that must be present and not blank. */
export function requiredString(body: Record<string, unknown>, key: string, message: string): string {
  const value = stringField(body, key);
  if (value === undefined || value.trim() === '') throw ApiError.validation(message, { field: key });
  return value;
}

/**
 * A date-time field: undefined when absent, null when sent as null, else the text, which must be
 * ISO-8601 with "Z" or an offset (400 naming `field` otherwise).
 */
export function instantField(body: Record<string, unknown>, key: string, field = key): string | null | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string' || isoInstant(value) === null) {
    throw ApiError.validation(`Kolom "${field}" harus berupa tanggal ISO-8601 dengan zona waktu`, { field });
  }
  return value;
}
