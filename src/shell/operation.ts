import { isAxiosError } from 'axios';
import { showLongToast } from '../platform/toast';

/** A state setter a caller hands to an operation. */
export type Setter<T> = (value: T) => void;

export const SOME_ERROR = 'Some error occured';

/** What a thrown value says, for a toast. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}

/** The answer's message, when it carries one. */
export function toastAnswer(body: unknown): void {
  const text = (body as { msg?: unknown } | undefined)?.msg;
  if (typeof text === 'string' && text !== '') showLongToast(text);
}

export type MessageField = 'msg' | 'error' | 'message';

/**
 * The server's message from a failed request's error body, or "Some error occured" when the
 * answer carries none; undefined when no answer came at all.
 */
export function serverMessageOrSomeError(failure: unknown, field: MessageField = 'msg'): string | undefined {
  if (!isAxiosError(failure) || !failure.response) return undefined;
  const body = failure.response.data as Record<string, unknown> | undefined;
  const text = body && typeof body === 'object' ? body[field] : undefined;
  return typeof text === 'string' && text !== '' ? text : SOME_ERROR;
}

/** Toast for a failed write: the server's message, nothing when no answer came. */
export function toastWriteFailure(failure: unknown, field: MessageField = 'msg'): void {
  const text = serverMessageOrSomeError(failure, field);
  if (text) showLongToast(text);
}

/** A write's failure toast: the server's message under `field`, "Some error occured" for a fault of the app's own. */
export function toastFailure(failure: unknown, field: MessageField = 'msg'): void {
  if (isAxiosError(failure)) toastWriteFailure(failure, field);
  else showLongToast(SOME_ERROR);
}

/** Toast for a failed load. */
export function toastLoadFailure(): void {
  showLongToast(SOME_ERROR);
}
