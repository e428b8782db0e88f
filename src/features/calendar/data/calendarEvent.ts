import { type Clock, DateTime, systemClock } from '@/core/utils/dateTime';
import { type JsonObject, optionalBool, optionalDateTime, optionalString, stringOr } from '@/core/utils/json';

export const DEFAULT_EVENT_TYPE = 'event';

function participantsChecked(json: JsonObject): void {
  const value = json.participants;
  if (value !== undefined && value !== null && !Array.isArray(value)) throw new TypeError('"participants" must be a JSON list');
}

const clockText = (value: DateTime) => `${String(value.hour).padStart(2, '0')}.${String(value.minute).padStart(2, '0')}`;

/** One calendar event, in local time. */
export class CalendarEvent {
  constructor(
    readonly title: string,
    readonly startAt: DateTime,
    readonly endAt: DateTime | undefined,
    readonly type: string,
    readonly color: string | undefined,
  ) {}

  /** A time with a zone becomes local time; a missing or unreadable start is the moment of reading. */
  static fromJson(json: JsonObject, clock: Clock = systemClock): CalendarEvent {
    // Read for their types only: a wrong type fails the read, but nothing of them is kept.
    for (const key of ['id', 'project_id', 'description', 'location']) optionalString(json, key);
    participantsChecked(json);
    optionalBool(json, 'all_day');
    return new CalendarEvent(
      stringOr(json, 'title'),
      optionalDateTime(json, 'start_at')?.toLocal() ?? DateTime.now(clock),
      optionalDateTime(json, 'end_at')?.toLocal(),
      stringOr(json, 'type', DEFAULT_EVENT_TYPE),
      optionalString(json, 'color'),
    );
  }

  /** "09.05–10.30"; without an end the start stands on both sides. */
  get timeRange(): string {
    return `${clockText(this.startAt)}–${clockText(this.endAt ?? this.startAt)}`;
  }
}
