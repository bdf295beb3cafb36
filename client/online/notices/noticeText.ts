import { categoryOf, type RoomNotice } from '@lumaverb/protocol';
import { getLang, t } from '../../ui/i18n';
import { fillName, joinName } from '../../ui/nameJoin';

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

/** Turn changes that name the drawer: the drawer passed, let the start window run out, or left. */
const TURN_END_NOTICES: Record<string, { key: string; icon: NoticeIcon }> = {
  PASSED: { key: 'noticePassed', icon: 'turn' },
  START_TIMEOUT: { key: 'noticeStartTimeout', icon: 'time' },
  DRAWER_LEFT: { key: 'noticeDrawerLeft', icon: 'exit' },
};

/** What the strip of a notice shows, in the current language. */
export function noticeView(notice: RoomNotice, language: number = getLang()): NoticeView {
  const name = notice.name ?? '';
  switch (notice.type) {
    case 'CATEGORY':
      return { kind: 'category', text: t('fraseCategoria') + t(categoryOf(notice.category)) };
    case 'WIN': {
      // The word comes only to those who know it already (the drawer, the players who guessed it).
      const word = Array.isArray(notice.response) ? (notice.response[language] ?? '') : '';
      if (!word) return { kind: 'win', text: fillName(t('winTextHidden'), '{$PLAYER}', name), word: '' };
      return { kind: 'win', text: fillName(t('winText'), '{$PLAYER}', name).replace('{$WORD}', word), word };
    }
    case 'TURNO':
      return { kind: 'plain', icon: 'turn', text: joinName(t('turnoDe'), name) };
    case 'ENTER':
      return { kind: 'plain', icon: 'enter', text: `${name} ${t('toastEntrar')}` };
    case 'EXIT':
      return { kind: 'plain', icon: 'exit', text: `${name} ${t('toastSalir')}` };
    case 'TIME':
      return { kind: 'plain', icon: 'time', text: t('timeEnd') };
    default: {
      const turnEnd = TURN_END_NOTICES[notice.type];
      if (turnEnd) return { kind: 'plain', icon: turnEnd.icon, text: fillName(t(turnEnd.key), '{$PLAYER}', name) };
      return { kind: 'plain', icon: 'thumb', text: notice.text ?? '' };
    }
  }
}
