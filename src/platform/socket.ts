import { io, type Socket } from 'socket.io-client';

export type { Socket };

/**
 * Opens a Socket.IO connection whose handshake carries the sign-in token of the moment:
 * `token` is read at every connection attempt, reconnections included.
 */
export function openSocket(url: string, token: () => string | undefined): Socket {
  return io(url, { auth: (cb) => cb({ token: token() }) });
}
