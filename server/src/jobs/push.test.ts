/*
 * Runs the push sender against a local HTTP server that stands in for both the token endpoint and
 * the FCM send endpoint. A service account file written beforehand points `token_uri` at that
 * server, and `fcmBaseUrl` sends the messages there too. The server records what it receives in
 * `requests`, which the tests read back. That list and `fcmStatus` are shared and not reset
 * between tests, so the test that expects a single sign-in and successful sends has to come first.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyBaseLogger } from 'fastify';
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import jwt from 'jsonwebtoken';
import { createPushSender, deviceData } from './push';

/**
 * Keeps each log call as one JSON string, so a test can search everything that was logged. `child`
 * returns a logger writing to the same `lines`, so entries made through a child logger are seen as
 * well.
 */
function recordingLog() {
  const lines: string[] = [];
  const write = (...args: unknown[]) => void lines.push(JSON.stringify(args));
  const log = { info: write, warn: write, error: write, debug: write, fatal: write, trace: write, silent: write, level: 'info' };
  return { lines, log: { ...log, child: () => log } as unknown as FastifyBaseLogger };
}

describe('FCM push sender', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const requests: { url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  let fcmStatus = 200;
  let server: http.Server;
  let base: string;
  let accountFile: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        requests.push({ url: req.url!, headers: req.headers, body });
        res.setHeader('content-type', 'application/json');
        if (req.url === '/token') {
          // A lifetime of 3600 seconds leaves the token valid for the second send, which is why
          // one sign-in is enough.
          res.end(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }));
        } else {
          res.statusCode = fcmStatus;
          res.end('{}');
        }
      });
    });
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so the account file, which contains it, has to be written afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The file gets a temporary directory of its own, so the cleanup can remove that whole
    // directory.
    accountFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'practice-fcm-')), 'account.json');
    fs.writeFileSync(
      accountFile,
      JSON.stringify({
        project_id: 'practice-demo',
        client_email: 'push@practice-demo.iam.gserviceaccount.com',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${base}/token`,
      }),
    );
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(path.dirname(accountFile), { recursive: true, force: true });
  });

  it('signs in with an RS256 assertion once and sends data-only messages with high priority', async () => {
    const { log } = recordingLog();
    const sender = createPushSender({ fcmServiceAccount: accountFile }, log, { fcmBaseUrl: base });
    await sender.send('device-1', { title: 'Hello', body: 'How are you?', purpose: 'send-message' });
    await sender.send('device-2', { title: 'Again', purpose: 'send-message' });

    const tokenRequests = requests.filter((r) => r.url === '/token');
    expect(tokenRequests).toHaveLength(1);
    const form = new URLSearchParams(tokenRequests[0]!.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // `verify` throws unless the assertion was signed with RS256 by the generated private key, so
    // the signature is proved before the claims are compared.
    const claims = jwt.verify(form.get('assertion')!, publicKey, { algorithms: ['RS256'] }) as jwt.JwtPayload;
    expect(claims).toMatchObject({
      iss: 'push@practice-demo.iam.gserviceaccount.com',
      aud: `${base}/token`,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });

    const sends = requests.filter((r) => r.url === '/v1/projects/practice-demo/messages:send');
    expect(sends.map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-1']);
    // Comparing the whole body is what holds the message to data only: a `notification` field
    // beside `data` would fail here.
    expect(JSON.parse(sends[0]!.body)).toEqual({
      message: {
        token: 'device-1',
        data: { title: 'Hello', body: 'How are you?', message: 'How are you?', channelId: 'zelquin_portal_notification_channel_id', purpose: 'send-message' },
        android: { priority: 'high' },
      },
    });
  });

  // The phone shows a background data message with a title by itself, taking its text from
  // `message` and its channel from `channelId`: without them it showed a title without text.
  it.each([
    ['the text is repeated as `message` and the practice channel named', { title: 'T', body: 'B', purpose: 'send-message' }, { message: 'B', channelId: 'zelquin_portal_notification_channel_id' }],
    ['a message without text gets the channel only', { title: 'T', purpose: 'add-doctor' }, { channelId: 'zelquin_portal_notification_channel_id' }],
    ['fields of the caller stay', { title: 'T', body: 'B', message: 'M', channelId: 'other' }, { message: 'M', channelId: 'other' }],
  ])('a message for the phone: %s', (_case, data, added) => {
    // Each case lists only what is added to the input. In the last one `message` stays `M`
    // although `body` is `B`.
    expect(deviceData(data)).toEqual({ ...data, ...added });
  });

  it('resolves when FCM refuses a message, and logs it without the device token', async () => {
    // Applies to every path but `/token`, so signing in still works and only the message is
    // refused.
    fcmStatus = 404;
    const { lines, log } = recordingLog();
    const sender = createPushSender({ fcmServiceAccount: accountFile }, log, { fcmBaseUrl: base });
    await expect(sender.send('device-secret-token', { purpose: 'add-doctor' })).resolves.toBeUndefined();
    expect(lines.join('\n')).toMatch(/404/);
    // Both the device token and the access token have to stay out of the log.
    expect(lines.join('\n')).not.toMatch(/device-secret-token|access-1/);
  });

  it('is off without a service account, and says so once', async () => {
    const { lines, log } = recordingLog();
    const sender = createPushSender({ fcmServiceAccount: undefined }, log);
    await sender.send('device-1', { purpose: 'add-doctor' });
    // Creating the sender and sending through it leave one line between them.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/push messages are off/);
  });

  it('refuses an unreadable service account with a clear message', () => {
    const { log } = recordingLog();
    // The error comes when the sender is created, not at the first send, and names the setting to
    // correct.
    expect(() => createPushSender({ fcmServiceAccount: '/nonexistent/account.json' }, log)).toThrow(/FCM_SERVICE_ACCOUNT/);
  });
});
