import { AxiosHeaders, isAxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { useState } from 'react';
import { randomUuid } from '../platform/uuid';
import { post } from './api';

/**
 * The header that names one create. The server carries out a create once for its key and
 * answers a create sent again under that key with the first answer, writing nothing, so a
 * "Save" pressed again after an answer was lost on the way makes no second record.
 */
export const IDEMPOTENCY_KEY = 'Idempotency-Key';
/** The header of an answer the server gave from what it kept for the key. */
const REPLAYED = 'idempotent-replayed';

/** A key for one request: a new UUID. */
export const newKey = (): string => randomUuid();

/** Whether a failed request was answered by the server (a refusal), not lost on the way. */
export function wasAnswered(failure: unknown): boolean {
  return isAxiosError(failure) && failure.response !== undefined;
}

/**
 * Whether the server answered from what it kept for the key: an earlier try stored the
 * record, and this answer is that try's, whatever this try sent.
 */
export function isReplayed(response: AxiosResponse): boolean {
  const { headers } = response;
  const value = headers instanceof AxiosHeaders ? headers.get(REPLAYED) : (headers as Record<string, unknown> | undefined)?.[REPLAYED];
  return String(value ?? '') === 'true';
}

/** The header naming `key`, written as a structured-header string. */
export function keyHeader(key: string): Record<string, string> {
  return { [IDEMPOTENCY_KEY]: `"${key}"` };
}

/** POSTs a create under `key`, or as it is without one. */
export function postWithKey(url: string, body: unknown, key?: string, config?: AxiosRequestConfig): Promise<AxiosResponse> {
  if (!key) return post(url, body, config);
  return post(url, body, { ...config, headers: { ...config?.headers, ...keyHeader(key) } });
}

/** Raised at every sign-out: a key made before it is never sent after it. */
let signOuts = 0;

export function forgetAllKeys(): void {
  signOuts += 1;
}

/**
 * The keys of one thing the doctor does (a form's "Save", a booking): one for each request
 * it sends, named by what makes a later try the same request ("create" for the form's
 * record; an upload's path with the pictures it sends; an entry's text). A key is made at
 * the request's first try and sent at every try until the server answers. It goes when the
 * server refuses that request (nothing was kept under it), when the action has ended well
 * (its last request answered, or `forget` once the form's save succeeded), when the form's
 * patient changes (`forget`), when the form goes, and at sign-out.
 */
export class ActionKeys {
  private readonly keys = new Map<string, string>();
  private madeBefore = signOuts;

  /** The key of `request`, made at its first try. */
  keyOf(request: string): string {
    if (this.madeBefore !== signOuts) {
      this.keys.clear();
      this.madeBefore = signOuts;
    }
    let key = this.keys.get(request);
    if (key === undefined) {
      key = newKey();
      this.keys.set(request, key);
    }
    return key;
  }

  /** A further try of `request` is a request of its own. */
  drop(request: string): void {
    this.keys.delete(request);
  }

  /** The action is over, or has become another one: none of its keys is sent again. */
  forget(): void {
    this.keys.clear();
  }
}

/** The keys of the actions of one form, for as long as the form lives. */
export function useActionKeys(): ActionKeys {
  const [keys] = useState(() => new ActionKeys());
  return keys;
}

async function postKeyed(
  keys: ActionKeys | undefined,
  request: string,
  url: string,
  body: unknown,
  config: AxiosRequestConfig | undefined,
  endsAction: boolean,
): Promise<AxiosResponse> {
  if (!keys) return post(url, body, config);
  try {
    const response = await postWithKey(url, body, keys.keyOf(request), config);
    if (endsAction) keys.drop(request);
    return response;
  } catch (failure) {
    if (wasAnswered(failure)) keys.drop(request);
    throw failure;
  }
}

/**
 * POSTs the one request of an action under its key in `keys` (plainly without them): the
 * key goes with the server's answer and stays for the next try when no answer came.
 */
export function postOnce(keys: ActionKeys | undefined, request: string, url: string, body: unknown, config?: AxiosRequestConfig) {
  return postKeyed(keys, request, url, body, config, true);
}

/**
 * POSTs one request of a longer action (a create its upload follows) under its key: the
 * key stays after a good answer, so that a try after a later step failed is given that
 * answer again, until the form forgets the action's keys; a refusal lets it go.
 */
export function postStep(keys: ActionKeys | undefined, request: string, url: string, body: unknown, config?: AxiosRequestConfig) {
  return postKeyed(keys, request, url, body, config, false);
}

const asText = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);

/**
 * Whether a record a replayed answer brought lacks any of `fields` as the form holds them
 * now (compared as text; a field the form leaves undefined is not compared): then the
 * save goes on by updating it, as a retry of a save whose upload failed does.
 */
export function differsFrom(record: object | undefined, fields: object): boolean {
  const stored = (record ?? {}) as Record<string, unknown>;
  return Object.entries(fields).some(([name, value]) => value !== undefined && asText(stored[name]) !== asText(value));
}
