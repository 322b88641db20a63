import AsyncStorage from '@react-native-async-storage/async-storage';
import i18n, { applyStoredLanguage } from './index';

// A phone laid out right to left: the translations start in Dari.
jest.mock('../../platform/direction', () => ({ isRightToLeft: () => true, setRightToLeft: jest.fn(), setDocumentLanguage: jest.fn() }));

describe('the language at start-up', () => {
  it('starts in Dari on a right-to-left phone, then applies the stored language, else English', async () => {
    expect(i18n.language).toBe('dr');

    await AsyncStorage.setItem('selectedLanguage', 'ps');
    await applyStoredLanguage();
    expect(i18n.language).toBe('ps');

    await AsyncStorage.removeItem('selectedLanguage');
    await applyStoredLanguage();
    expect(i18n.language).toBe('en');
  });
});

describe('looking a key up', () => {
  afterAll(() => i18n.changeLanguage('en'));

  it.each([
    ['a key of the language', 'dr', 'signin', 'داخل شدن'],
    ['a key the language lacks: the English text', 'dr', 'save', 'Save'],
    ['a key the language lacks: the English text', 'ps', 'selectlanguage', 'Please Select Language'],
    ['a key of no language: the key itself', 'ps', 'address', 'address'],
    ['a key of no language: the key itself', 'en', 'name', 'name'],
    ['a key with brackets is one whole key', 'en', 'save(issue)', 'Save (Issue Appointment)'],
  ])('%s (%s "%s")', async (_case, code, key, text) => {
    await i18n.changeLanguage(code);
    expect(i18n.t(key)).toBe(text);
  });
});
