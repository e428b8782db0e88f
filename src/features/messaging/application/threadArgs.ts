import type { ThreadArgs } from '@/core/router/routeArgs';

export type { ThreadArgs };

/** Canonical text of all four fields: the same conversation opened under another title gets its own thread. */
export function threadArgsKey(args: ThreadArgs): string {
  return JSON.stringify([args.conversationId, args.title, args.avatarUrl ?? null, args.direct]);
}

export function sameThreadArgs(a: ThreadArgs, b: ThreadArgs): boolean {
  return threadArgsKey(a) === threadArgsKey(b);
}
