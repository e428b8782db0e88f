// The web build and Node tests use the global fetch.
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);

/** Extra adapter settings of this platform (none on the web). */
export const platformAdapterEnv: Record<string, unknown> = {};
