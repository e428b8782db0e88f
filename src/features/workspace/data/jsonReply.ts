import { asJsonList, asJsonObject, type JsonObject } from '@/core/utils/json';

const isAbsent = (data: unknown) => data === undefined || data === null || data === '';

/** A reply body that should be a JSON object; an absent body reads as an empty object. */
export function objectReply(data: unknown, what: string): JsonObject {
  return isAbsent(data) ? {} : asJsonObject(data, what);
}

/** A reply body that should be a JSON list; an absent body reads as an empty list. */
export function listReply(data: unknown, what: string): unknown[] {
  return isAbsent(data) ? [] : asJsonList(data, what);
}
