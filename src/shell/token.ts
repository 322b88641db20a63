import { jwtDecode } from 'jwt-decode';
import { secureStorage } from '../platform/secureStorage';

/** The sign-in token lives in the secure store under this key, never in the plain one. */
const TOKEN_KEY = 'token';

export type TokenPayload = { id: string; [field: string]: unknown };

export const readToken = (): Promise<string | null> => secureStorage.getItem(TOKEN_KEY);
export const writeToken = (token: string): Promise<void> => secureStorage.setItem(TOKEN_KEY, token);
export const removeToken = (): Promise<void> => secureStorage.removeItem(TOKEN_KEY);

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

/** The payload of the stored token, if a readable one is stored. */
export async function storedTokenPayload(): Promise<TokenPayload | undefined> {
  try {
    return decodeToken(await readToken());
  } catch {
    return undefined;
  }
}
