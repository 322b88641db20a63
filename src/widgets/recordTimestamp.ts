/** A record with its instant: `visit_date` when it has one, else `createAt` (text or milliseconds). */
export type TimestampedRecord = {
  visit_date?: string | number | null;
  createAt?: string | number | null;
  visited?: boolean;
};

/** The record's instant, or undefined when it has none that reads as a date. */
export function recordInstant(item: TimestampedRecord): Date | undefined {
  const raw = item.visit_date || item.createAt;
  if (raw === undefined || raw === null || raw === '') return undefined;
  const instant = new Date(raw);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/** "Jan 05 2025": the local calendar date in one English form, whatever the app's language. */
export function recordDateText(instant: Date): string {
  return instant.toDateString().slice(4);
}

/**
 * Two-digit hour and minute in the phone's time zone and locale (12-hour with its marker
 * where the locale uses it); `locale` is for callers that need a fixed one.
 */
export function recordTimeText(instant: Date, locale?: string): string {
  return instant.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

/**
 * A stored instant as the record lists show it, date then time ("Jan 05 2025 09:07 AM");
 * a text that reads as no date is shown as it stands.
 */
export function recordInstantText(value: string | number): string {
  const instant = recordInstant({ visit_date: value });
  return instant ? `${recordDateText(instant)} ${recordTimeText(instant)}` : String(value);
}
