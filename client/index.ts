import { registerRootComponent } from 'expo';
// First after expo, which installs the bundle loader: lazily loaded screens fetch the web build's shared chunk.
import './app/sharedChunk';
import { pushMessaging } from './app/pushMessaging';
import { startApp } from './app/startApp';
import { kv } from './app/storage';
import App from './app/App';
import { registerServiceWorker } from './app/serviceWorker';

startApp(kv);

// Messages that arrive while the app is in the background need no work of their own: an opened
// notification reaches the app through its link handling.
pushMessaging.setBackgroundMessageHandler(async () => {});

registerRootComponent(App);
registerServiceWorker();
