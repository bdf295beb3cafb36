import { useCallback, useEffect, useRef, useState } from 'react';
import { getFriends, searchUserByName } from '../../api/api';
import { t } from '../../ui/i18n';
import { searchFor, type Candidate } from './candidates';

/**
 * The candidates of the invite dialog and its error line: the friends list at each opening, then
 * what each change of the search text finds. Only the answer to the latest request counts, so a
 * slow answer to an older text never replaces the list for the current one.
 */
export function useInviteCandidates(open: boolean) {
  const [candidates, setCandidates] = useState<Candidate[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const latest = useRef(0);

  const ask = useCallback((request: () => Promise<Candidate[] | null | undefined>, isSearch: boolean) => {
    const mine = ++latest.current;
    request()
      .then((answer) => {
        if (mine !== latest.current) return;
        const found = Array.isArray(answer);
        setCandidates(found ? answer : []);
        setError(found || !isSearch ? null : t('errorNickname7'));
      })
      // A request that failed for good leaves the list as it was (its alert has been shown).
      .catch(() => {});
  }, []);

  useEffect(() => {
    if (!open) {
      latest.current++;
      return;
    }
    setCandidates([]);
    setError(null);
    setText('');
    ask(getFriends, false);
  }, [open, ask]);

  function search(value: string) {
    setText(value);
    const step = searchFor(value);
    if (step.kind === 'friends') return ask(getFriends, false);
    if (step.kind === 'search') return ask(() => searchUserByName(step.name), true);
    latest.current++;
    setCandidates([]);
    setError(t('errorNickname4'));
  }

  return { candidates, error, text, search };
}
