/**
 * The state of an asynchronous value. While it reloads or after a failed reload,
 * `value` still holds the previous value when there was one.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly error?: undefined }
  | { readonly status: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly value?: T; readonly error: unknown };

/** Loading; carries the value of `previous` when it has one. */
export function asyncLoading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
  return previous && hasValue(previous) ? { status: 'loading', value: previous.value } : { status: 'loading' };
}

export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'data', value };
}

/** Failed; carries the value of `previous` when it has one. */
export function asyncError<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
  return previous && hasValue(previous) ? { status: 'error', error, value: previous.value } : { status: 'error', error };
}

/** True when a value is readable: data, or a reload or failure that kept the previous value. */
export function hasValue<T>(state: AsyncValue<T>): state is AsyncValue<T> & { readonly value: T } {
  // Presence, not `!== undefined`, so that an `AsyncValue<void>` with data counts.
  return 'value' in state;
}
