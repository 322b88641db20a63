import { useEffect, useState } from 'react';
import { hideSplash } from '../platform/splash';
import { doGetLoggedInUser } from './authSlice';
import { useAppDispatch, useAppSelector } from './store';
import { setSessionToken, storedSignIn } from './token';

const SPLASH_DELAY_MS = 500;
const SPLASH_FADE_MS = 220;

/** Restores a stored sign-in once, then lets the root stack choose its routes. */
export function UseStackNavigation() {
  const dispatch = useAppDispatch();
  const isUserLoggedIn = useAppSelector((state) => state.auth.isUserLoggedIn);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      const restored = await storedSignIn();
      if (restored) {
        setSessionToken(restored.token);
        await dispatch(doGetLoggedInUser({ decoded: restored.decoded }));
      }
      setLoading(false);
      timer = setTimeout(() => hideSplash(SPLASH_FADE_MS), SPLASH_DELAY_MS);
    })();
    return () => clearTimeout(timer);
  }, [dispatch]);

  return { isUserLoggedIn, loading };
}
