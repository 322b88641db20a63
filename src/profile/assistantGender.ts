/** The gender options of the assistant forms. */
export const ASSISTANT_GENDERS = ['Male', 'Female'] as const;

/** Form to record: "Male" is 0; anything else, also no choice, is 1. */
export function genderToRecord(gender: string): number {
  return gender === 'Male' ? 0 : 1;
}

/** Record to form: 0 (the number or the text) is "Male"; every other value is "Female". */
export function genderToForm(gender: unknown): string {
  return gender === 0 || gender === '0' ? 'Male' : 'Female';
}
