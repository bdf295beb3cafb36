import type { NotificationPermissionService, PermissionStatus } from './notificationPermission';

export type { NotificationPermissionService, PermissionKind, PermissionStatus } from './notificationPermission';

function browserNotifications(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

// The browser's "default" is the askable state; its "denied" is final and never prompts again.
const STATUS: Record<NotificationPermission, PermissionStatus> = {
  default: 'denied',
  denied: 'blocked',
  granted: 'granted',
};

const current = (): PermissionStatus => {
  const N = browserNotifications();
  return N ? (STATUS[N.permission] ?? 'unavailable') : 'unavailable';
};

/** The browser's notification permission; the kinds have no meaning there, one permission covers all. */
export const notificationPermission: NotificationPermissionService = {
  status: async () => current(),
  async request() {
    const N = browserNotifications();
    if (!N) return 'unavailable';
    const answer = await Promise.resolve(N.requestPermission());
    return STATUS[answer] ?? current();
  },
};
