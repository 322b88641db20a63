import { foldName } from '../repositories/search';

/**
 * The form in which two names of one doctor's list count as the same: letter case ignored
 * and the letters and digits that keyboards type in two forms made one, as searches compare
 * them ("Diabetes", "diabetes" and "DIABETES" are one name; so are "كليه" and "کلیه"). The
 * database keeps it beside the name, under a unique key, so the rule holds on either backend
 * and across every server process.
 */
export function nameKey(name: string): string {
  return foldName(name.trim()).toLowerCase();
}
