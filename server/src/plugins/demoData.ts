import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config';
import { seedDemoData } from '../demo/seed';

/** Fills a database that this start created with the demo practice. */
export const demoDataPlugin = fp(
  async (app: FastifyInstance, opts: { config: Config }) => {
    if (app.databaseCreated) await seedDemoData(app.db, opts.config);
  },
  { name: 'demo-data', dependencies: ['database'] },
);
