import { App } from './src/shell/App';
import { registerRoot } from './src/platform/appRegistry';
import { prepareNotifications } from './src/platform/localNotifications';
import { push } from './src/platform/push';
import { handleBackgroundMessage } from './src/shell/backgroundHandler';

push.registerBackgroundHandler(handleBackgroundMessage);
// The practice's notification channel exists before the first push message the phone shows by itself.
prepareNotifications();

function Main() {
  return <App />;
}

registerRoot('Tolvane', Main);
