// Debug output only: one line per event, prefixed by its area. Secrets never reach the console:
// bearer values and token-like query parameters are masked before printing.
const SECRET_PATTERNS: Array<[RegExp, string]> = [
  [/(Bearer\s+)[^\s"',]+/gi, '$1***'],
  [/([?&](?:token|access_token|refresh_token)=)[^&\s"']*/gi, '$1***'],
  [/("(?:access_token|refresh_token|token|password)"\s*:\s*")[^"]*"/gi, '$1***"'],
];

export function redactSecrets(text: string): string {
  return SECRET_PATTERNS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

export interface Logger {
  debug(message: string): void;
}

export function createLogger(area: string): Logger {
  return {
    debug(message: string) {
      console.debug(redactSecrets(`${area}: ${message}`));
    },
  };
}
