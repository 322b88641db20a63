import { dr } from './dr';
import { en } from './en';
import { fr } from './fr';
import { ps } from './ps';

export type TranslationKey = keyof typeof en;

/** Every language's table, in the one namespace "translation". */
export const resources = {
  en: { translation: en },
  fr: { translation: fr },
  dr: { translation: dr },
  ps: { translation: ps },
};
