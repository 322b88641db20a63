import type { PushService } from './push.types';

export { shownOnArrival, type PushData } from './push.types';

/** Browsers get no push messages from the practice: there is no push service on the web. */
export const push: PushService = {
  requestPermission: async () => false,
  getToken: async () => '',
  onForegroundMessage: () => () => undefined,
  registerBackgroundHandler: () => undefined,
};
