import { io, type Socket } from 'socket.io-client';

export type { Socket };

/** Opens a Socket.IO connection with the client's default options. */
export function openSocket(url: string): Socket {
  return io(url);
}
