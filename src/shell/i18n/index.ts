import i18n, { type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { isRightToLeft } from '../../platform/direction';
import { storage } from '../../platform/storage';
import { resources } from './resources';

export const LANGUAGE_KEY = 'selectedLanguage';

/** Answers the stored language, or English when none is stored. */
const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  detect: async () => {
    try {
      return (await storage.getItem(LANGUAGE_KEY)) || 'en';
    } catch {
      return 'en';
    }
  },
  cacheUserLanguage: () => undefined,
};

i18n
  .use(languageDetector)
  .use(initReactI18next)
  .init({
    lng: isRightToLeft() ? 'dr' : 'en',
    fallbackLng: 'en',
    resources,
    ns: ['translation'],
    defaultNS: 'translation',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });

/** Makes the stored language current: the detector reads it, English when none is stored. */
export async function applyStoredLanguage(): Promise<void> {
  await i18n.changeLanguage();
}

export default i18n;
