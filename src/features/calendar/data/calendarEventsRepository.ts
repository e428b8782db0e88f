import { apiCall } from '@/core/network/apiCall';
import { ApiException } from '@/core/network/apiException';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import type { DateTime } from '@/core/utils/dateTime';
import { asJsonList, type JsonObject, objectReply, objectsOf } from '@/core/utils/json';

import { CalendarEvent } from './calendarEvent';

export const CALENDAR_PAGE_LIMIT = 100;

/** Pages one read may take: 5,000 events, far beyond any month; a server that never stops fails the read. */
export const CALENDAR_MAX_PAGES = 50;

export interface CalendarEventsRange {
  projectId?: string;
  from?: DateTime;
  to?: DateTime;
}

function eventsOf(body: JsonObject): CalendarEvent[] {
  const events = body.events;
  if (events === undefined || events === null) return [];
  return objectsOf(asJsonList(events, '"events"'), (json) => CalendarEvent.fromJson(json));
}

function nextCursor(body: JsonObject): string | undefined {
  const cursor = body.next_cursor;
  return body.has_more === true && typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}

/** The REST client of a workspace's calendar events. */
export class CalendarEventsRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * Every event of every page, in the order received. Pages are fetched one after another; a cursor seen before
   * ends the paging, and a read that would go past `CALENDAR_MAX_PAGES` fails.
   */
  async getProjectEvents(workspaceId: string, range: CalendarEventsRange = {}): Promise<CalendarEvent[]> {
    const events: CalendarEvent[] = [];
    const seenCursors = new Set<string>();
    let cursor: string | undefined;
    let pages = 0;
    do {
      if (pages === CALENDAR_MAX_PAGES) throw new ApiException('INVALID_RESPONSE', 'Respons kalender tidak valid: halamannya tidak ada habisnya', 500);
      pages += 1;
      const params = new URLSearchParams();
      if (range.projectId) params.set('project_id', range.projectId);
      if (range.from) params.set('from', range.from.toUtc().toIso());
      if (range.to) params.set('to', range.to.toUtc().toIso());
      if (cursor !== undefined) params.set('cursor', cursor);
      params.set('limit', String(CALENDAR_PAGE_LIMIT));
      const response = await apiCall(() => this.client.get<unknown>(apiPath`/workspaces/${workspaceId}/calendar/events`, { params }));
      const body = objectReply(response.data, 'the calendar page');
      events.push(...eventsOf(body));
      if (cursor !== undefined) seenCursors.add(cursor);
      cursor = nextCursor(body);
    } while (cursor !== undefined && !seenCursors.has(cursor));
    return events;
  }
}
