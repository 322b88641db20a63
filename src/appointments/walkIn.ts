import { apiKey, endPoint } from '../shell/connection';
import { keyHeader, type ActionKeys } from '../shell/idempotency';
import { SOME_ERROR } from '../shell/operation';
import { readToken } from '../shell/token';

/** A patient registered at the practice desk; `city` is a city's `_id`, left out when none was chosen. */
export type WalkInPatient = { name: string; gender: string; age: string; phone: string; city?: string };

const REGISTRATION = 'register';

export type WalkInOutcome = { ok: true } | { ok: false; message: string };

/**
 * Registers a walk-in patient with one direct request carrying exactly the JSON content
 * type, the sign-in token and the API key, and with `keys` the registration's key, which
 * stays for a press after no answer came. The token is the stored one, else the one of
 * this session's sign-in (`sessionToken`), as the REST client would send it.
 */
export async function registerWalkInPatient(body: WalkInPatient, sessionToken?: string, keys?: ActionKeys): Promise<WalkInOutcome> {
  let response: Response;
  try {
    const jwtoken = (await readToken()) || sessionToken || '';
    const headers = { 'Content-Type': 'application/json', jwtoken, apikey: apiKey, ...(keys && keyHeader(keys.keyOf(REGISTRATION))) };
    response = await fetch(`${endPoint}api/v4/patient/walkInPatient`, { method: 'POST', headers, body: JSON.stringify(body) });
  } catch {
    return { ok: false, message: SOME_ERROR };
  }
  keys?.drop(REGISTRATION);
  if (response.status >= 200 && response.status < 300) return { ok: true };
  try {
    const answer = (await response.json()) as { msg?: unknown };
    return { ok: false, message: typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : SOME_ERROR };
  } catch {
    return { ok: false, message: SOME_ERROR };
  }
}
