/*
 * Maps a room notice to a small drawing description, so the strip needs to know three kinds
 * instead of the notice types. It keeps no state: the texts come from t, and the language argument
 * only picks the winning word.
 */
import { categoryOf, type RoomNotice } from '@lumaverb/protocol';
import { fill, getLang, t } from '../../ui/i18n';

/** Which strip a notice is drawn as, and the icon of a plain strip. */
export type NoticeIcon = 'turn' | 'enter' | 'exit' | 'time' | 'thumb';

/**
 * The kind tells which other fields exist: an icon for plain strips only, a separate word for wins
 * only.
 */
export type NoticeView =
  | { kind: 'plain'; icon: NoticeIcon; text: string }
  | { kind: 'category'; text: string }
  | { kind: 'win'; text: string; word: string };

/** What the strip of a notice shows, in the current language. */
export function noticeView(notice: RoomNotice, language: number = getLang()): NoticeView {
  const name = notice.name ?? '';
  switch (notice.type) {
    case 'CATEGORY':
      return { kind: 'category', text: t('fraseCategoria') + t(categoryOf(notice.category)) };
    case 'WIN': {
      // The response is a list indexed by language: with ["sol", "sun"] and language 1 the word is
      // "sun". A missing list or entry gives an empty word.
      const word = Array.isArray(notice.response) ? (notice.response[language] ?? '') : '';
      return { kind: 'win', text: fill(fill(t('winText'), '{$PLAYER}', name), '{$WORD}', word), word };
    }
    case 'TURNO':
      return { kind: 'plain', icon: 'turn', text: t('turnoDe') + name };
    case 'ENTER':
      return { kind: 'plain', icon: 'enter', text: `${name} ${t('toastEntrar')}` };
    case 'EXIT':
      return { kind: 'plain', icon: 'exit', text: `${name} ${t('toastSalir')}` };
    case 'TIME':
      return { kind: 'plain', icon: 'time', text: t('timeEnd') };
    default:
      return { kind: 'plain', icon: 'thumb', text: notice.text ?? '' };
  }
}
