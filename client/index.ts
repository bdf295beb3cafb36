import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
// Before any module that may load a screen: lazily loaded screens fetch the web build's shared chunk.
import './platform/sharedChunk';
import { pushMessaging } from './platform/pushMessaging';
import App from './app/App';
import { registerServiceWorker } from './platform/serviceWorker';
import { ensureUID, startFirstSession, uidMadeAtThisStart } from './app/loadApp';

// The uid before the first render: whether it is new decides the first screen.
ensureUID();
// On the web a known installation's session requests leave before the first render (apps keep
// their launch screen up until the root view mounts, which then opens the session). A new one's
// registration screen needs no answer to show: its session opens once that screen is drawn.
if (Platform.OS === 'web' && !uidMadeAtThisStart()) startFirstSession();

// Messages that arrive while the app is in the background need no work of their own: an opened
// notification reaches the app through its link handling.
pushMessaging.setBackgroundMessageHandler(async () => {});

registerRootComponent(App);
registerServiceWorker();
