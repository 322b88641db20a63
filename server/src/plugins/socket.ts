import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Server } from 'socket.io';

declare module 'fastify' {
  interface FastifyInstance {
    io: Server;
  }
}

/** Socket.IO on the app's own HTTP server, open to every origin like the REST API. */
export const socketPlugin = fp(
  async (app: FastifyInstance) => {
    const io = new Server(app.server, { cors: { origin: '*' } });
    app.decorate('io', io);
    app.addHook('preClose', async () => {
      io.local.disconnectSockets(true);
    });
    app.addHook('onClose', async () => {
      // The HTTP server is closed by Fastify itself.
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
    });
  },
  { name: 'socket' },
);
