import type { UrlLauncher } from '@/core/platform/urlLauncher';

import { parseWebAddress } from './serverAddress';

export type LinkScheme = 'http' | 'https' | 'mailto';

export interface OpenableLink {
  readonly scheme: LinkScheme;
  /** The address as it opens: the scheme lower-cased, the rest as written. */
  readonly href: string;
}

export interface LinkPolicy {
  /** mailto: addresses open too; only where a screen offers e-mail links. */
  readonly allowMailto?: boolean;
  /** http(s) addresses with user information ("https://u:p@host/") are refused too: they must read as a web address we fetch. */
  readonly refuseUserInfo?: boolean;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// White space and control characters never belong in a link; a backslash is read as "/" by browsers but not by
// other parsers, so it could make the host we check differ from the one that opens.
const FORBIDDEN = /[\s\u0000-\u001f\u007f\\]/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})+$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;

function hasWebHost(rest: string): boolean {
  if (!rest.startsWith('//')) return false;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMark = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']:') + 1 : hostAndPort.lastIndexOf(':');
  const host = portMark > 0 ? hostAndPort.slice(0, portMark) : hostAndPort;
  const port = portMark > 0 ? hostAndPort.slice(portMark + 1) : '';
  if (!/^\d*$/.test(port)) return false;
  return REG_NAME.test(host) || IP_LITERAL.test(host);
}

/**
 * The one check every link passes before it opens: http and https addresses with a host, and mailto where the
 * caller allows it. Anything else (javascript:, intent:, file:, a scheme-less text) gives null and is shown, never run.
 * Our own parser, because React Native's URL class does not validate.
 */
export function parseOpenableLink(text: string, policy: LinkPolicy = {}): OpenableLink | null {
  if (FORBIDDEN.test(text)) return null;
  const match = SCHEME.exec(text);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const rest = text.slice(match[0].length);
  const href = `${scheme}:${rest}`;
  if (scheme === 'http' || scheme === 'https') {
    if (!hasWebHost(rest) || (policy.refuseUserInfo && parseWebAddress(text) === null)) return null;
    return { scheme, href };
  }
  if (scheme === 'mailto' && policy.allowMailto && rest.length > 0) return { scheme, href };
  return null;
}

/** Opens a link in an outside application when it passes the check; false when it was refused or failed to open. */
export async function openLink(launcher: UrlLauncher, text: string, policy: LinkPolicy = {}): Promise<boolean> {
  const link = parseOpenableLink(text, policy);
  if (!link) return false;
  try {
    return await launcher.openExternal(link.href);
  } catch {
    return false;
  }
}
