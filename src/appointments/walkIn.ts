import { apiKey, endPoint } from '../shell/connection';
import { SOME_ERROR } from '../shell/operation';
import { readToken } from '../shell/token';

/** A patient registered at the practice desk; `city` is a city's `_id`, left out when none was chosen. */
export type WalkInPatient = { name: string; gender: string; age: string; phone: string; city?: string };

export type WalkInOutcome = { ok: true } | { ok: false; message: string };

/**
 * Registers a walk-in patient with one direct request carrying exactly the JSON content
 * type, the sign-in token and the API key. The token is the stored one, else the one of
 * this session's sign-in (`sessionToken`), as the REST client would send it.
 */
export async function registerWalkInPatient(body: WalkInPatient, sessionToken?: string): Promise<WalkInOutcome> {
  let response: Response;
  try {
    const jwtoken = (await readToken()) || sessionToken || '';
    response = await fetch(`${endPoint}api/v4/patient/walkInPatient`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', jwtoken, apikey: apiKey },
      body: JSON.stringify(body),
    });
  } catch {
    return { ok: false, message: SOME_ERROR };
  }
  if (response.status >= 200 && response.status < 300) return { ok: true };
  try {
    const answer = (await response.json()) as { msg?: unknown };
    return { ok: false, message: typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : SOME_ERROR };
  } catch {
    return { ok: false, message: SOME_ERROR };
  }
}
