import type { PushMessage } from '@lumaverb/protocol';

/**
 * The device's push-messaging client. A native build plugs the platform's push service in here;
 * without one, there is no token and no message.
 */
export interface PushMessagingClient {
  getToken(): Promise<string | null>;
  /** The notification whose opening launched the app. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Notifications opened while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const pushMessaging: PushMessagingClient = {
  getToken: async () => null,
  getInitialNotification: async () => null,
  onNotificationOpened: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
};
