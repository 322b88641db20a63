import { setDocumentLanguage, setRightToLeft } from '../platform/direction';
import { restartApp } from '../platform/restart';
import { storage } from '../platform/storage';
import i18n, { LANGUAGE_KEY } from './i18n';

export type LanguageCode = 'en' | 'dr' | 'ps';

/**
 * Applies a language: the translations switch first; once they have, the layout direction
 * follows (right to left for Dari and Pashto), the choice is stored, and the app starts again.
 * When the translations cannot switch, nothing else happens.
 */
export async function setLang(code: LanguageCode): Promise<void> {
  try {
    await i18n.changeLanguage(code);
  } catch {
    return;
  }
  setRightToLeft(code !== 'en');
  setDocumentLanguage(code);
  try {
    await storage.setItem(LANGUAGE_KEY, code);
  } catch {
    // not stored: the next start falls back to English, the restart still applies the direction
  }
  await restartApp();
}

export function UseChangeLanguage() {
  return { setLang };
}
