import { openSocket } from '../platform/socket';
import { sessionToken } from './token';

/**
 * Connection settings of this build. The values come from the build's
 * environment (EXPO_PUBLIC_API_URL, EXPO_PUBLIC_API_KEY, EXPO_PUBLIC_PRESCRIPTION_LOGO_URL).
 */
function withFinalSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The server's base URL, ending in "/": every REST path is appended to it. */
export const endPoint = withFinalSlash(process.env.EXPO_PUBLIC_API_URL || 'http://localhost:4000/');

/** The key with which the app identifies itself to the server. */
export const apiKey = process.env.EXPO_PUBLIC_API_KEY ?? '';

/** Address of the logo printed on the electronic-prescription document. */
export const prescriptionLogoUrl = process.env.EXPO_PUBLIC_PRESCRIPTION_LOGO_URL ?? '';

/**
 * The one Socket.IO connection, opened now and kept for the life of the app; its handshake
 * names the signed-in doctor (the listeners reconnect it when that changes).
 */
export const socket = openSocket(endPoint.slice(0, -1), sessionToken);

/** The address of a stored file from its server path ("/uploads/x.jpg"). */
export function serverFileUrl(path: string): string {
  return endPoint + path.slice(1);
}
