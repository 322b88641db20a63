import { createPrivateKey, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import jwt from 'jsonwebtoken';
import { ConfigError, type Config } from '../config';

/**
 * Sends push data messages to a phone. Delivery is best effort: `send` never
 * rejects; a failure is logged (without the token) and the caller goes on.
 */
export interface PushSender {
  send(fcmToken: string, data: Record<string, string>): Promise<void>;
}

/** The phone's notification channel of the practice. */
export const PRACTICE_CHANNEL = 'zelquin_portal_notification_channel_id';

/**
 * A data message as it goes to the phone. While the app is in the background, the phone's
 * notification library shows a message with a `title` by itself, with the text of `message`
 * (it reads no `body`) on the channel named in `channelId`: both are added, so that one
 * notification shows title and text on the practice's channel and the app adds none.
 */
export function deviceData(data: Record<string, string>): Record<string, string> {
  const sent = { ...data };
  if (sent.message === undefined && sent.body !== undefined) sent.message = sent.body;
  if (sent.channelId === undefined) sent.channelId = PRACTICE_CHANNEL;
  return sent;
}

/** Keeps what was sent, for tests. */
export class RecordingPushSender implements PushSender {
  readonly sent: { fcmToken: string; data: Record<string, string> }[] = [];

  async send(fcmToken: string, data: Record<string, string>): Promise<void> {
    this.sent.push({ fcmToken, data: { ...data } });
  }
}

class DisabledPushSender implements PushSender {
  async send(): Promise<void> {}
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const FCM_BASE_URL = 'https://fcm.googleapis.com';
const REQUEST_TIMEOUT_MS = 10_000;

function readServiceAccount(file: string): ServiceAccount {
  let account: Partial<ServiceAccount>;
  try {
    account = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  } catch {
    throw new ConfigError(`FCM_SERVICE_ACCOUNT: cannot read a JSON service account from ${file}`);
  }
  const { project_id, client_email, private_key } = account;
  if (!project_id || !client_email || !private_key) {
    throw new ConfigError(`FCM_SERVICE_ACCOUNT: ${file} lacks project_id, client_email or private_key`);
  }
  return { project_id, client_email, private_key, token_uri: account.token_uri };
}

/** Firebase Cloud Messaging over its HTTP v1 API, signed in with a service account. */
export class FcmPushSender implements PushSender {
  private readonly key: KeyObject;
  private readonly tokenUri: string;
  private accessToken: { value: string; expiresAt: number } | undefined;
  private pendingToken: Promise<string> | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly log: FastifyBaseLogger,
    private readonly baseUrl = FCM_BASE_URL,
  ) {
    this.key = createPrivateKey(account.private_key);
    this.tokenUri = account.token_uri || GOOGLE_TOKEN_URI;
  }

  async send(fcmToken: string, data: Record<string, string>): Promise<void> {
    try {
      const response = await this.post(
        `${this.baseUrl}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`,
        JSON.stringify({ message: { token: fcmToken, data: deviceData(data), android: { priority: 'high' } } }),
        { 'content-type': 'application/json', authorization: `Bearer ${await this.token()}` },
      );
      if (response.status === 401) this.accessToken = undefined;
      if (!response.ok) {
        this.log.warn({ status: response.status, purpose: data.purpose }, 'push message refused by FCM');
      }
    } catch (err) {
      this.log.warn({ type: (err as Error).name, purpose: data.purpose }, 'push message not sent');
    }
  }

  /** An OAuth2 access token, reused until shortly before it expires. */
  private async token(): Promise<string> {
    if (this.accessToken && Date.now() < this.accessToken.expiresAt) return this.accessToken.value;
    this.pendingToken ??= this.fetchToken().finally(() => {
      this.pendingToken = undefined;
    });
    return this.pendingToken;
  }

  private async fetchToken(): Promise<string> {
    const assertion = jwt.sign({ scope: FCM_SCOPE }, this.key, {
      algorithm: 'RS256',
      issuer: this.account.client_email,
      audience: this.tokenUri,
      expiresIn: 3600,
    });
    const response = await this.post(
      this.tokenUri,
      new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
      { 'content-type': 'application/x-www-form-urlencoded' },
    );
    if (!response.ok) throw new Error(`token request refused (${response.status})`);
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('token answer without access_token');
    const lifetime = (body.expires_in ?? 3600) * 1000;
    this.accessToken = { value: body.access_token, expiresAt: Date.now() + lifetime - 60_000 };
    return body.access_token;
  }

  private post(url: string, body: string, headers: Record<string, string>): Promise<Response> {
    return fetch(url, { method: 'POST', body, headers, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  }
}

/** FCM when a service account is configured; otherwise a sender that does nothing. */
export function createPushSender(
  config: Pick<Config, 'fcmServiceAccount'>,
  log: FastifyBaseLogger,
  options: { fcmBaseUrl?: string } = {},
): PushSender {
  if (!config.fcmServiceAccount) {
    log.info('push messages are off: FCM_SERVICE_ACCOUNT is not set');
    return new DisabledPushSender();
  }
  const account = readServiceAccount(config.fcmServiceAccount);
  try {
    createPrivateKey(account.private_key);
  } catch {
    throw new ConfigError(`FCM_SERVICE_ACCOUNT: the private_key in ${config.fcmServiceAccount} is not a valid key`);
  }
  return new FcmPushSender(account, log, options.fcmBaseUrl);
}
