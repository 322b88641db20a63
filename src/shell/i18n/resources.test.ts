import { resources } from './resources';

const englishKeys = Object.keys(resources.en.translation);

// Keys the Dari and Pashto tables leave to English.
const englishOnly = [
  'uploadprescription', 'title', 'findpatientid', 'uploadreport', 'alldetail', 'doctorsprescription',
  'save', 'profile', 'verifydonordetails', 'verified', 'donordetail', 'discardchanges',
  'updatechanges', 'iconfirmdonorblood', 'dateofbirth', 'selectlanguage',
];

describe('translation resources', () => {
  it('puts every language in the one namespace "translation"', () => {
    for (const code of ['en', 'fr', 'dr', 'ps'] as const) {
      expect(Object.keys(resources[code])).toEqual(['translation']);
    }
  });

  it('keeps the English table whole, with its own spellings', () => {
    expect(englishKeys).toHaveLength(142);
    expect(englishKeys[0]).toBe('signin');
    expect(englishKeys[englishKeys.length - 1]).toBe('selectlanguage');
    expect(resources.en.translation).toMatchObject({
      assistantmanagement: 'Assistant Managment',
      registrationdate: 'Registeration Date',
      'save(issue)': 'Save (Issue Appointment)',
    });
  });

  it.each(['dr', 'ps'] as const)('%s has every English key but the English-only ones, in order', (code) => {
    expect(englishOnly.every((key) => englishKeys.includes(key))).toBe(true);
    expect(Object.keys(resources[code].translation)).toEqual(
      englishKeys.filter((key) => !englishOnly.includes(key)),
    );
  });

  it.each(['dr', 'ps'] as const)('%s has no empty text', (code) => {
    const empty = Object.entries(resources[code].translation).filter(([, text]) => !text?.trim());
    expect(empty).toEqual([]);
  });

  it('fr is the first 38 English keys with the English texts, "remember" misspelt', () => {
    const en: Record<string, string> = resources.en.translation;
    const expected = Object.fromEntries(englishKeys.slice(0, 38).map((key) => [key, en[key]]));
    expect(Object.keys(resources.fr.translation)).toEqual(englishKeys.slice(0, 38));
    expect(resources.fr.translation).toEqual({ ...expected, remember: 'Remeber me' });
  });

  it.each([
    ['signin', 'داخل شدن', 'داخل شدن'],
    ['remember', 'بخاطر سپردن', ' یادول '],
    ['thisyear', 'همه', ' ټول '],
    ['save(issue)', 'Save (ثبت وقت معاینه)', ' د ازموینې وخت ثبتول'],
    ['accessto', 'دسترسی به معلومات ادویه یی بیشتر از ۲۶۰ کمپنی', ' د 260+ شرکت درملو معلوماتو ته لاسرسی'],
    ['minutes', 'انتخاب دقیقه', ' دقیقې '],
  ] as const)('"%s" reads exactly as written in Dari and Pashto, blanks kept', (key, dari, pashto) => {
    expect(resources.dr.translation[key]).toBe(dari);
    expect(resources.ps.translation[key]).toBe(pashto);
  });
});
