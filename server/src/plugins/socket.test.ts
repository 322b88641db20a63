import { describe, expect, it } from '@jest/globals';
import type { AddressInfo } from 'node:net';
import { io as connect } from 'socket.io-client';
import { build } from '../../test/helpers';

describe('socket server', () => {
  it("accepts a connection made with the client's default options and drops it on shutdown", async () => {
    const app = await build();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(`http://127.0.0.1:${port}`, { reconnection: false });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      expect(app.io.engine.clientsCount).toBe(1);

      const dropped = new Promise<string>((resolve) => socket.once('disconnect', resolve));
      await app.close();
      expect(await dropped).toEqual(expect.any(String));
    } finally {
      socket.disconnect();
      await app.close();
    }
  });

  it('on shutdown leaves the app\'s socket to reconnect by itself, to this server once it is back or to another process', async () => {
    const app = await build();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(`http://127.0.0.1:${port}`, { reconnectionDelay: 60_000 });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      const dropped = new Promise<string>((resolve) => socket.once('disconnect', resolve));
      await app.close();
      // "io server disconnect" would leave the client disconnected for good; a closed or broken
      // transport (which of the two depends on where the close finds the connection) is retried.
      expect(['transport close', 'transport error']).toContain(await dropped);
      expect(socket.active).toBe(true);
    } finally {
      socket.disconnect();
    }
  });
});
