/** An absolute http(s) address read by `parseWebAddress`. */
export interface WebAddress {
  readonly scheme: 'http' | 'https';
  /** Lower-case host name, or an IP literal in brackets. */
  readonly host: string;
  /** The port written, or the scheme's default. */
  readonly port: number;
  /** "scheme://host[:port]", the default port left out. */
  readonly origin: string;
  /** The origin followed by the path, query and fragment as written. */
  readonly href: string;
}

const ABSOLUTE = /^(https?):\/\/([^/?#]*)(.*)$/is;
// White space, control characters and backslashes (read as "/" by browsers) never belong in an address we fetch.
const FORBIDDEN = /[\s\u0000-\u001f\u007f\\]/;
// Stricter than what browsers accept: no percent escapes, user information or other punctuation, so the host
// we compare is the host the request reaches.
const HOST_NAME = /^[a-z0-9](?:[a-z0-9._~-]*[a-z0-9])?$/;
const IP_LITERAL = /^\[[0-9a-f:.]+\]$/;
const DEFAULT_PORT = { http: 80, https: 443 } as const;

/**
 * Reads an absolute http or https address; null for anything else (no host, user information, a bad port, a
 * forbidden character). Our own parser: React Native's `URL` does not validate.
 */
export function parseWebAddress(text: string): WebAddress | null {
  if (FORBIDDEN.test(text)) return null;
  const match = ABSOLUTE.exec(text);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase() as WebAddress['scheme'];
  const authority = match[2]!.toLowerCase();
  const rest = match[3]!;
  const portMark = authority.startsWith('[') ? authority.indexOf(']') + 1 : authority.lastIndexOf(':');
  const hasPort = portMark > 0 && authority[portMark] === ':';
  const host = hasPort ? authority.slice(0, portMark) : authority;
  const portText = hasPort ? authority.slice(portMark + 1) : '';
  if (!HOST_NAME.test(host) && !IP_LITERAL.test(host)) return null;
  if (!/^\d{0,5}$/.test(portText)) return null;
  const port = portText === '' ? DEFAULT_PORT[scheme] : Number(portText);
  if (port < 1 || port > 65535) return null;
  const origin = `${scheme}://${host}${port === DEFAULT_PORT[scheme] ? '' : `:${port}`}`;
  return { scheme, host, port, origin, href: `${origin}${rest}` };
}

/** True when both are absolute http(s) addresses with the same scheme, host and port. */
export function isSameOrigin(address: string, other: string): boolean {
  const a = parseWebAddress(address);
  const b = parseWebAddress(other);
  return a !== null && b !== null && a.origin === b.origin;
}

/**
 * The address the app may fetch for one the server sent: a path ("/media/a.png") on the API's origin, an https
 * address as it is, an http one only on the API's own origin. Anything else (another scheme, "//host/...", a
 * text that is no address) has none.
 */
export function resolveServerAddress(reference: string | null | undefined, apiBaseUrl: string): string | undefined {
  const text = reference?.trim();
  if (!text) return undefined;
  const api = parseWebAddress(apiBaseUrl);
  if (text.startsWith('/')) {
    if (text.startsWith('//') || !api || FORBIDDEN.test(text)) return undefined;
    return `${api.origin}${text}`;
  }
  const address = parseWebAddress(text);
  if (!address) return undefined;
  if (address.scheme === 'https' || address.origin === api?.origin) return address.href;
  return undefined;
}
