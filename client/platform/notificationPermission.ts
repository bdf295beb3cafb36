/**
 * The notification-permission service. "denied" means not granted yet and still askable; "blocked"
 * means refused for good. A native build plugs the platform's permission service in here; without
 * one, nothing can be granted and nothing is asked.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';
export type PermissionKind = 'alert' | 'badge' | 'sound';

export interface NotificationPermissionService {
  status(): Promise<PermissionStatus>;
  request(kinds: PermissionKind[]): Promise<PermissionStatus>;
}

export const notificationPermission: NotificationPermissionService = {
  status: async () => 'unavailable',
  request: async () => 'unavailable',
};
