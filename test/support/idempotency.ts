/** The header of a create sent under a key the app made: a UUID, written as a structured-header string. */
export const KEY_HEADER = { 'Idempotency-Key': expect.stringMatching(/^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/) };

/** The request options of a JSON create sent under a key. */
export const keyed = () => ({ headers: KEY_HEADER });
