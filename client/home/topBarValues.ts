import type { UserData } from '@lumaverb/protocol';
import { DEFAULT_PHOTO_URL } from '../platform/settings';
import { t } from '../ui/i18n';

/** What the top bar shows for a user record, with its fallbacks. */
export function topBarValues(user: Partial<UserData> | null | undefined) {
  const photo = typeof user?.photoURL === 'string' && user.photoURL ? user.photoURL : DEFAULT_PHOTO_URL;
  const name = typeof user?.name === 'string' && user.name ? user.name : t('vor');
  const level = typeof user?.level === 'number' && user.level ? user.level : 1;
  return { photo, name, level };
}
