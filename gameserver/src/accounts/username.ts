import { checkUsername } from '@lumaverb/protocol';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const CONTROL_OR_OVERRIDE = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

/**
 * The app's username rules, plus what the server refuses on top: control characters, text
 * direction overrides (names that display reversed) and broken UTF-16.
 */
export function usernameAcceptable(name: string): boolean {
  if (checkUsername(name) !== null) return false;
  return !LONE_SURROGATE.test(name) && !CONTROL_OR_OVERRIDE.test(name);
}
