const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "7-3-2025 Friday": day, month and year without leading zeros, and the English weekday. */
export function homeDateText(now: Date): string {
  return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()} ${WEEKDAYS[now.getDay()]}`;
}

/** The time of day of an appointment's visit (or of its creation), two-digit hour and minute. */
export function appointmentTimeText(record: { visit_date?: string; createAt?: string }): string {
  const raw = record.visit_date || record.createAt;
  if (!raw) return '';
  const instant = new Date(raw);
  return Number.isNaN(instant.getTime()) ? '' : instant.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}
