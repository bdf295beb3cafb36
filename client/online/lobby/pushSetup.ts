import { setMessagingToken } from '../../platform/IdentityStore';
import { notificationPermission } from '../../platform/notificationPermission';
import { pushMessaging } from '../../platform/pushMessaging';
import { sendMessageToken } from '../../api/api';

/**
 * Makes sure the device may show push notices and the server holds its current push token. Asks for
 * leave only while it can still be given; any failure ends the steps quietly, the lobby goes on.
 */
export async function refreshPushToken(): Promise<void> {
  try {
    if ((await notificationPermission.status()) === 'denied') {
      await notificationPermission.request(['alert', 'badge', 'sound']);
    }
    const token = await pushMessaging.getToken();
    if (!token) return;
    setMessagingToken(token);
    // In the background: with the server out of reach it asks nothing of the player.
    await sendMessageToken(token, { quiet: true });
  } catch {
    // push is optional: without it the lobby and the rooms work the same
  }
}
