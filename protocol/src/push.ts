import { z } from 'zod';

/** The Socket.IO namespace of the web push channel. */
export const PUSH_NAMESPACE = '/push';
/** The one event the push channel sends: a `PushMessage`. Clients send nothing on it. */
export const PUSH_EVENT = 'push';

/** A push token: printable ASCII without spaces. */
export const PUSH_TOKEN = /^[\x21-\x7e]*$/;
export const PUSH_TOKEN_MAX = 1024;

/** The handshake `auth` of the push channel: the token the app sent with `msg_token`. */
export const pushAuthSchema = z.object({
  token: z.string().min(16).max(PUSH_TOKEN_MAX).regex(PUSH_TOKEN),
});
export type PushAuth = z.infer<typeof pushAuthSchema>;
