import { randomUUID } from 'node:crypto';

/** Node's own UUIDs: the phone's native random source is not there under Node. */
export const randomUuid = (): string => randomUUID();
