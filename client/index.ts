import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
// Before any module that may load a screen: lazily loaded screens fetch the web build's shared chunk.
import './platform/sharedChunk';
import { pushMessaging } from './platform/pushMessaging';
import App from './app/App';
import { registerServiceWorker } from './platform/serviceWorker';
import {
  ensureUID,
  firstSessionOrAfter,
  startFirstSession,
  startsOnSavedRecord,
  uidMadeAtThisStart,
} from './app/loadApp';

/** How long the first render waits for a known installation's session on the web. */
const FIRST_RENDER_WAIT_MS = 200;

// The uid before the first render: whether it is new decides the first screen.
ensureUID();
// Messages that arrive while the app is in the background need no work of their own: an opened
// notification reaches the app through its link handling.
pushMessaging.setBackgroundMessageHandler(async () => {});

// On the web a known installation's session request leaves before the first render (apps keep
// their launch screen up until the root view mounts, which then opens the session). A player whose
// record is saved on the device gets home at once, drawn from that record while the request
// travels; otherwise the first render waits a moment for the answer: a quick one makes home the
// first screen drawn, with no loading screen drawn and replaced before it. A new installation's
// registration screen needs no answer to show: its session opens once that screen is drawn.
if (Platform.OS === 'web' && !uidMadeAtThisStart()) {
  startFirstSession();
  if (startsOnSavedRecord()) registerRootComponent(App);
  else void firstSessionOrAfter(FIRST_RENDER_WAIT_MS).then(() => registerRootComponent(App));
} else registerRootComponent(App);
registerServiceWorker();
