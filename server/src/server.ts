import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { ConfigError, loadConfig, usesDefaultDemoPassword } from './config';
import { startUnclaimedUploadSweep } from './jobs/chatUploads';
import { startReminders } from './jobs/reminders';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config, { logger: true });

  let stopReminders = () => {};
  let stopSweep = () => {};
  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) {
      process.exit(1);
    }
    closing = true;
    app.log.info({ signal }, 'shutting down');
    stopReminders();
    stopSweep();
    // Closes the socket server, the HTTP server and the database.
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ type: (err as Error).name }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: config.port, host: config.host });
  stopReminders = startReminders(app);
  stopSweep = startUnclaimedUploadSweep(app);
  const { port } = app.server.address() as AddressInfo;
  console.log(`Practice server listening on http://localhost:${port}`);
  if (app.databaseCreated) {
    const password = usesDefaultDemoPassword(config) ? config.demoPassword : '(the password set in DEMO_PASSWORD)';
    console.log(`Demo sign-in: ${config.demoEmail} / ${password}`);
  }
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) {
    console.error(`Practice server not started: ${err.message}`);
  } else {
    console.error('Practice server not started:', err);
  }
  process.exit(1);
});
