import { registerRootComponent } from 'expo';
import { pushMessaging } from './app/pushMessaging';
import App from './app/App';

// Messages that arrive while the app is in the background need no work of their own: an opened
// notification reaches the app through its link handling.
pushMessaging.setBackgroundMessageHandler(async () => {});

registerRootComponent(App);
