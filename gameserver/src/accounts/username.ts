import { checkUsername } from '@lumaverb/protocol';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * Control and format characters (zero-width spaces and joiners, soft hyphens, direction marks and
 * overrides), and the fillers and joiners that draw nothing: a name with one inside looks like
 * another name.
 */
const INVISIBLE_OR_CONTROL = /[\p{Cc}\p{Cf}\u034f\u115f\u1160\u3164\uffa0]/u;

/** The app's username rules, plus what the server refuses on top: invisible characters and broken UTF-16. */
export function usernameAcceptable(name: string): boolean {
  if (checkUsername(name) !== null) return false;
  return !LONE_SURROGATE.test(name) && !INVISIBLE_OR_CONTROL.test(name);
}
