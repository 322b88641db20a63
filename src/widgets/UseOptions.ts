/** The first year of the year lists. */
const FIRST_YEAR = 1940;

const monthsOption = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const daysOption = Array.from({ length: 31 }, (_, i) => String(i + 1));
const levelOptions = ['1', '2', '3', '4', '5'] as const;
const genderOptions = ['(زن) Female', '(مرد) Male'] as const;
const bloodGroupOptions = ['A+', 'B+', 'O+', 'AB+', 'A-', 'B-', 'O-', 'AB-'] as const;
const bloodUnitOptions = Array.from({ length: 8 }, (_, i) => `${i + 1} Unit`);

/** The fixed lists the forms offer in their drop-downs; the years run up to this year. */
export function UseOptions() {
  const yearOptions: number[] = [];
  for (let year = FIRST_YEAR; year <= new Date().getFullYear(); year += 1) yearOptions.push(year);
  return { monthsOption, daysOption, yearOptions, levelOptions, genderOptions, bloodGroupOptions, bloodUnitOptions };
}
