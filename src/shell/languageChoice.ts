import { setDocumentLanguage, setRightToLeft } from '../platform/direction';
import { restartApp } from '../platform/restart';
import { storage } from '../platform/storage';
import i18n, { LANGUAGE_KEY } from './i18n';

export type LanguageCode = 'en' | 'dr' | 'ps';

/**
 * Switches the translations to `code`; true once they show it. i18next's promise resolves even
 * when the switch fails (a language that cannot be loaded, or another switch that overtook
 * this one), so its callback's error and the language in force afterwards decide.
 */
async function switchTranslations(code: LanguageCode): Promise<boolean> {
  const before = i18n.language;
  let failure: unknown;
  try {
    await i18n.changeLanguage(code, (error) => {
      if (error) failure = error;
    });
  } catch (error) {
    failure = error ?? 'failed';
  }
  if (failure === undefined && i18n.language === code) return true;
  // A failed switch may still have made the language current: the texts go back to the one before.
  if (before && i18n.language !== before) await i18n.changeLanguage(before).catch(() => undefined);
  return false;
}

/**
 * Applies a language: the translations switch first; once they have, the layout direction
 * follows (right to left for Dari and Pashto), the choice is stored, and the app starts again.
 * When the translations cannot switch, nothing else happens.
 */
export async function setLang(code: LanguageCode): Promise<void> {
  if (!(await switchTranslations(code))) return;
  setRightToLeft(code !== 'en');
  setDocumentLanguage(code);
  try {
    await storage.setItem(LANGUAGE_KEY, code);
  } catch {
    // not stored: the next start falls back to English, the restart still applies the direction
  }
  await restartApp();
}
