import { isoInstant } from './dates';
import { ApiError } from './errors';

/** A whole-number query parameter of at least 1, capped at `max`; `fallback` when absent, 400 when it is anything else. */
export function countParam(
  query: URLSearchParams,
  key: string,
  { fallback, max }: { fallback: number; max: number },
  message = `Parameter ${key} harus berupa bilangan bulat positif`,
): number {
  const text = query.get(key);
  if (text === null) return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) throw ApiError.validation(message, { field: key });
  return Math.min(count, max);
}

/** A date-time query parameter as epoch ms (ISO-8601 with "Z" or an offset); undefined when absent or empty, 400 otherwise. */
export function instantParam(query: URLSearchParams, key: string): number | undefined {
  const text = query.get(key);
  if (text === null || text === '') return undefined;
  const instant = isoInstant(text);
  if (instant === null) throw ApiError.validation(`Parameter ${key} harus berupa tanggal ISO-8601 dengan zona waktu`, { field: key });
  return instant;
}
