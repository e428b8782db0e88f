/*
 * Serves a workspace's calendar events to its members, narrowed by time window and project and cut
 * into pages. Membership is checked first, then the window; the store filters, and offset and
 * limit cut the result. The cursor holds nothing but an offset, so a client must repeat the same
 * filters with every page.
 */
import { ApiError } from '../http/errors';
import { countParam, instantParam } from '../http/query';
import { json } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import type { CalendarEventRecord } from '../store/calendar';
import { workspaceOfMember } from './workspaces';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

// Cursors are opaque to clients: the offset of the next page, encoded.
function cursorOffset(ctx: ApiContext): number {
  const cursor = ctx.query.get('cursor');
  if (cursor === null || cursor === '') return 0;
  // Undoes cursorFor: the text "o:50" gives 50. Text that is no number becomes NaN and is refused,
  // as are fractions and negatives.
  const offset = Number(Buffer.from(cursor, 'base64url').toString('utf8').replace(/^o:/, ''));
  if (!Number.isInteger(offset) || offset < 0) throw ApiError.validation('Cursor tidak valid', { field: 'cursor' });
  return offset;
}

const cursorFor = (offset: number) => Buffer.from(`o:${offset}`, 'utf8').toString('base64url');

function eventJson(event: CalendarEventRecord) {
  return {
    id: event.id,
    workspace_id: event.workspaceId,
    project_id: event.projectId,
    title: event.title,
    description: event.description,
    location: event.location,
    start_at: event.startAt,
    end_at: event.endAt,
    all_day: event.allDay,
    type: event.type,
    color: event.color,
    participants: [...event.participants],
    created_by: event.createdBy,
  };
}

function listEvents(ctx: ApiContext) {
  const workspace = workspaceOfMember(ctx.app, ctx.params.workspaceId!, ctx.me());
  const from = instantParam(ctx.query, 'from');
  const to = instantParam(ctx.query, 'to');
  // Equal bounds pass, and either bound may be left out.
  if (from !== undefined && to !== undefined && from > to) throw ApiError.validation('Parameter from harus sebelum to', { field: 'from' });
  const projectId = ctx.query.get('project_id') || undefined;
  const events = ctx.app.db.calendar.eventsOf(workspace.id, { projectId, from, to });
  const offset = cursorOffset(ctx);
  const limit = countParam(ctx.query, 'limit', { fallback: DEFAULT_LIMIT, max: MAX_LIMIT });
  const page = events.slice(offset, offset + limit);
  // With 120 events and a limit of 50, offset 50 gives 100 < 120, so the next cursor stands for
  // 100. That page holds the last 20 and ends with a null cursor.
  const hasMore = offset + limit < events.length;
  return json({ events: page.map(eventJson), has_more: hasMore, next_cursor: hasMore ? cursorFor(offset + limit) : null });
}

/** A workspace's calendar events, paged by cursor. */
export const calendarRoutes: RouteModule = (router) => {
  router.get('/workspaces/:workspaceId/calendar/events', listEvents);
};
