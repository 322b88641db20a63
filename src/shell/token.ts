import { jwtDecode } from 'jwt-decode';
import { secureStorage } from '../platform/secureStorage';

/** The sign-in token lives in the secure store under this key, never in the plain one. */
const TOKEN_KEY = 'token';

export type TokenPayload = { id: string; [field: string]: unknown };

export const readToken = (): Promise<string | null> => secureStorage.getItem(TOKEN_KEY);
export const writeToken = (token: string): Promise<void> => secureStorage.setItem(TOKEN_KEY, token);
export const removeToken = (): Promise<void> => secureStorage.removeItem(TOKEN_KEY);

let current: string | undefined;

/**
 * This run's sign-in token, kept in memory whether or not "Remember me" stored it: set by the
 * sign-in and the start-up restore, dropped at sign-out.
 */
export const sessionToken = (): string | undefined => current;
export function setSessionToken(token: string | null | undefined): void {
  current = token || undefined;
}

/** The payload of this run's sign-in token, if one is signed in. */
export const sessionTokenPayload = (): TokenPayload | undefined => decodeToken(current);

/** The token's payload, decoded without checking signature or expiry; undefined when it cannot be read. */
export function decodeToken(token: string | null | undefined): TokenPayload | undefined {
  if (!token) return undefined;
  try {
    const payload = jwtDecode<TokenPayload>(token);
    return payload && typeof payload === 'object' ? payload : undefined;
  } catch {
    return undefined;
  }
}

/** The stored token and its payload, if a readable one is stored. */
export async function storedSignIn(): Promise<{ token: string; decoded: TokenPayload } | undefined> {
  try {
    const token = await readToken();
    const decoded = decodeToken(token);
    return token && decoded ? { token, decoded } : undefined;
  } catch {
    return undefined;
  }
}
