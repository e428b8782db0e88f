import { splitLocation } from './redirect';

interface RouteNode {
  /** Relative to the parent; ":name" matches one segment. */
  readonly path: string;
  readonly children?: readonly RouteNode[];
}

const node = (path: string, children?: readonly RouteNode[]): RouteNode => ({ path, children });

const DOCUMENT = node('doc/:resourceId');
const ANNOUNCEMENTS = node('announcements', [node(':id')]);

/** The page hierarchy of the app: `go` rebuilds the stack from a location's ancestors in this table. */
const ROUTES: readonly RouteNode[] = [
  node('/'),
  node('/chats'),
  node('/workspace', [
    node(':workspaceId', [
      node('kanban'),
      node('todo'),
      node('arsip'),
      node('files'),
      node('files/doc/:resourceId'),
      node('docs-files', [DOCUMENT]),
      node('calendar'),
      ANNOUNCEMENTS,
      node('project/:projectId', [node('kanban'), node('todo'), node('arsip'), node('calendar'), node('files', [DOCUMENT]), ANNOUNCEMENTS]),
    ]),
  ]),
  node('/legacy-home'),
  node('/login'),
  node('/register'),
  node('/verify'),
  node('/izin'),
  node('/search'),
  node('/notifications'),
  node('/task/new'),
  node('/task/:workspaceId/:projectId/:taskId', [node('description')]),
  node('/chat/:workspaceId/:projectId'),
  node('/files/doc/:workspaceId/:projectId/:documentId'),
  node('/dm/new'),
  node('/dm/:conversationId'),
];

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function matchesAt(pattern: readonly string[], segments: readonly string[], at: number): boolean {
  if (at + pattern.length > segments.length) return false;
  return pattern.every((part, index) => part.startsWith(':') || part === segments[at + index]);
}

/** How many segments each matched route of the chain ends at, or null when the path is no route. */
function matchChain(routes: readonly RouteNode[], segments: readonly string[], at: number): number[] | null {
  for (const route of routes) {
    const pattern = segmentsOf(route.path);
    if (!matchesAt(pattern, segments, at)) continue;
    const end = at + pattern.length;
    if (end === segments.length) return [end];
    const rest = route.children ? matchChain(route.children, segments, end) : null;
    if (rest) return [end, ...rest];
  }
  return null;
}

export function isRoutePath(path: string): boolean {
  return matchChain(ROUTES, segmentsOf(path), 0) !== null;
}

/**
 * The locations of the pages that `go(location)` stacks: the location's ancestors in the table, then the location
 * itself with its query. A location that is no route stands alone.
 */
export function pageStackFor(location: string): string[] {
  const { path } = splitLocation(location);
  const segments = segmentsOf(path);
  const chain = matchChain(ROUTES, segments, 0);
  if (!chain || chain.length === 1) return [location];
  const ancestors = chain.slice(0, -1).map((end) => `/${segments.slice(0, end).join('/')}`);
  return [...ancestors, location];
}
