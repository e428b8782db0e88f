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
