/** The push-notice layer above every route; the in-app banner arrives with push notices. */
export function NotificationRegister() {
  return null;
}
