// Build-time settings. Expo inlines EXPO_PUBLIC_* only where they are read literally, so read them here and nowhere else.
const apiBaseSetting = process.env.EXPO_PUBLIC_API_BASE_URL;
const webBaseSetting = process.env.EXPO_PUBLIC_WEB_BASE_URL;

const DEFAULT_API_BASE_URL = 'https://api.quilvex.id/api/v1';
const DEFAULT_WEB_BASE_URL = 'https://app.quilvex.id';

export interface EnvSettings {
  apiBaseUrl?: string;
  webBaseUrl?: string;
  /** The page's own origin on the web build; absent on a device. */
  origin?: string;
}

export interface ResolvedEnv {
  apiBaseUrl: string;
  webBaseUrl: string;
  wsBaseUrl: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The socket base: same host and path as the API, "wss" for https, the port always written out. */
export function socketBaseFor(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  const secure = url.protocol === 'https:';
  const port = url.port || (secure ? '443' : '80');
  const path = withoutTrailingSlash(url.pathname);
  return `${secure ? 'wss' : 'ws'}://${url.hostname}:${port}${path}`;
}

export function resolveEnv(settings: EnvSettings): ResolvedEnv {
  const given = (value?: string) => (value && value.trim() ? withoutTrailingSlash(value.trim()) : undefined);
  const origin = given(settings.origin);
  const apiBaseUrl = given(settings.apiBaseUrl) ?? (origin ? `${origin}/api/v1` : DEFAULT_API_BASE_URL);
  const webBaseUrl = given(settings.webBaseUrl) ?? origin ?? DEFAULT_WEB_BASE_URL;
  return { apiBaseUrl, webBaseUrl, wsBaseUrl: socketBaseFor(apiBaseUrl) };
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

export const Env: ResolvedEnv = resolveEnv({ apiBaseUrl: apiBaseSetting, webBaseUrl: webBaseSetting, origin: pageOrigin() });
