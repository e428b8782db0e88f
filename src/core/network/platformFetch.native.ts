import { fetch as expoFetch } from 'expo/fetch';

// expo/fetch streams response bodies, so the receive limit covers the body as it arrives.
// It takes a URL and options, not a Request object.
export const platformFetch = ((input: RequestInfo | URL, init?: RequestInit) =>
  expoFetch(String(input), init as Parameters<typeof expoFetch>[1])) as typeof fetch;

/** Without a Request class the adapter passes the URL and the options straight to fetch. */
export const platformAdapterEnv: Record<string, unknown> = { Request: null };
