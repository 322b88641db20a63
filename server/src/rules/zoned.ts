/**
 * Calendar arithmetic in the practice's time zone. The database keeps instants
 * as ISO 8601 texts in UTC; the bounds of a local day, month or year are
 * computed here as UTC instants, so the queries need no date functions of
 * their own and read alike on SQLite and PostgreSQL.
 */

/** The wall-clock reading of an instant in a time zone. */
export interface ZonedParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formatters.set(zone, format);
  }
  return format;
}

export function zonedParts(instant: Date, zone: string): ZonedParts {
  const parts: Record<string, string> = {};
  for (const { type, value } of formatter(zone).formatToParts(instant)) parts[type] = value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday!),
  };
}

/** How far the zone's clocks are ahead of UTC at an instant, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const p = zonedParts(new Date(whole), zone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - whole;
}

/**
 * The instant at which the clocks of `zone` show the given wall time. Values
 * beyond their range carry over (day 32 is the 1st of the next month, minute
 * 60 the next hour), as `Date.UTC` counts them.
 */
export function zonedInstant(zone: string, year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const guess = wall - offsetAt(wall, zone);
  // A second pass settles the offset when the first guess fell across a change of it.
  return new Date(wall - offsetAt(guess, zone));
}

export interface Bounds {
  /** First instant of the period. */
  start: Date;
  /** First instant after the period. */
  end: Date;
}

export function dayBounds(now: Date, zone: string): Bounds {
  const { year, month, day } = zonedParts(now, zone);
  return { start: zonedInstant(zone, year, month, day), end: zonedInstant(zone, year, month, day + 1) };
}

export function monthBounds(now: Date, zone: string): Bounds {
  const { year, month } = zonedParts(now, zone);
  return { start: zonedInstant(zone, year, month, 1), end: zonedInstant(zone, year, month + 1, 1) };
}

export function yearBounds(now: Date, zone: string): Bounds {
  const { year } = zonedParts(now, zone);
  return { start: zonedInstant(zone, year, 1, 1), end: zonedInstant(zone, year + 1, 1, 1) };
}

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

/**
 * An ISO 8601 date-time with its offset ("2025-03-01T05:00:00.000Z"), as the
 * database keeps it: UTC with milliseconds. Undefined for anything else: a
 * date-time without an offset (it names no instant) or one whose fields run
 * out of range ("2025-02-30", "24:00").
 */
export function readInstant(text: string): string | undefined {
  const match = INSTANT.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', ms = '0', zulu, sign, oh, om] = match;
  const fields = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = fields;
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second, Number(ms.padEnd(3, '0'))));
  wall.setUTCFullYear(year); // years below 100 are not shifted into the 1900s
  if (
    wall.getUTCFullYear() !== year ||
    wall.getUTCMonth() !== month - 1 ||
    wall.getUTCDate() !== day ||
    wall.getUTCHours() !== hour ||
    wall.getUTCMinutes() !== minute ||
    wall.getUTCSeconds() !== second
  ) {
    return undefined;
  }
  let offsetMinutes = 0;
  if (!zulu) {
    if (Number(oh) > 14 || Number(om) > 59) return undefined;
    offsetMinutes = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  }
  const instant = new Date(wall.getTime() - offsetMinutes * 60_000);
  if (instant.getUTCFullYear() < 1900 || instant.getUTCFullYear() > 9999) return undefined;
  return instant.toISOString();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-03-01 09:30" on the zone's clocks. */
export function formatLocal(instant: Date, zone: string): string {
  const p = zonedParts(instant, zone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`;
}
