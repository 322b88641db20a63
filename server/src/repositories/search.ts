import { sql, type RawBuilder } from 'kysely';

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Arabic-Indic and Persian digits, as a Dari or Pashto keyboard types them, become 0-9. */
export function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));
}

/** A search term: a patient number when it is digits alone (blanks around ignored), else a name. */
export type SearchTerm = { by: 'all' } | { by: 'patientId'; patientId: string } | { by: 'name'; text: string };

export function readSearchTerm(raw: string | undefined): SearchTerm {
  const text = asciiDigits(raw ?? '').trim();
  if (text === '') return { by: 'all' };
  if (/^\d+$/.test(text)) return { by: 'patientId', patientId: text };
  return { by: 'name', text };
}

/** `column` holds `text` anywhere, ignoring case; the text's own % and _ match only themselves. */
export function containsIgnoringCase(column: string, text: string): RawBuilder<boolean> {
  const pattern = `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
}
