import { useEffect, useState } from 'react';
import { storage } from '../platform/storage';
import { doLogout } from './authSlice';
import { LANGUAGE_KEY } from './i18n';
import { useAppDispatch } from './store';

/** The menu's state: the stored language (read once, "en" when none) and the sign-out. */
export function UseMenu() {
  const dispatch = useAppDispatch();
  const [language, setLanguage] = useState('en');

  useEffect(() => {
    let live = true;
    storage
      .getItem(LANGUAGE_KEY)
      .then((stored) => live && setLanguage(stored || 'en'))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const logoutHandler = () => {
    dispatch(doLogout());
  };

  return { language, logoutHandler };
}
