/**
 * Keeps calendar events in a map keyed by id, refilled from a seed and queried by workspace,
 * project and time window.
 */
export interface CalendarEventRecord {
  id: string;
  workspaceId: string;
  projectId: string | null;
  title: string;
  description: string | null;
  location: string | null;
  /** ISO-8601 with "Z". */
  startAt: string;
  endAt: string | null;
  allDay: boolean;
  type: 'event' | 'meeting' | 'deadline' | 'reminder';
  color: string | null;
  participants: string[];
  createdBy: string;
}

export interface EventWindow {
  projectId?: string;
  /** Epoch milliseconds; an event counts when it overlaps the window. */
  from?: number;
  to?: number;
}

/** The calendar table of `Db`. */
export class CalendarTables {
  readonly events = new Map<string, CalendarEventRecord>();

  fill(events: readonly CalendarEventRecord[]): void {
    this.events.clear();
    // The participants array is copied too, since the spread alone would share it with the seed.
    for (const event of events) this.events.set(event.id, { ...event, participants: [...event.participants] });
  }

  /** A workspace's events in the window, earliest first. */
  eventsOf(workspaceId: string, window: EventWindow = {}): CalendarEventRecord[] {
    return [...this.events.values()]
      .filter((event) => {
        if (event.workspaceId !== workspaceId) return false;
        if (window.projectId !== undefined && event.projectId !== window.projectId) return false;
        const start = Date.parse(event.startAt);
        // Without an end the event is a single moment. Both bounds are inclusive: an event from
        // 10:00 to 11:00 still counts for a window starting at 11:00.
        const end = event.endAt ? Date.parse(event.endAt) : start;
        return (window.to === undefined || start <= window.to) && (window.from === undefined || end >= window.from);
      })
      .sort((a, b) => Date.parse(a.startAt) - Date.parse(b.startAt) || a.id.localeCompare(b.id));
  }
}
