import { App } from './src/shell/App';
import { registerRoot } from './src/platform/appRegistry';
import { push } from './src/platform/push';
import { handleBackgroundMessage } from './src/shell/backgroundHandler';

push.registerBackgroundHandler(handleBackgroundMessage);

function Main() {
  return <App />;
}

registerRoot('Tolvane', Main);
