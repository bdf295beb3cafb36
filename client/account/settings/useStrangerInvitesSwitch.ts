import { useEffect, useState } from 'react';
import { getUser, setStrangerInvites } from '../../api/api';

/**
 * The switch for room invitations from players who are not friends: on (the server's default)
 * until the own record says otherwise; a toggle shows at once and is sent without waiting.
 */
export function useStrangerInvitesSwitch(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(true);
  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => getUser())
      .then((record) => {
        if (alive && typeof record?.strangerInvites === 'boolean') setOn(record.strangerInvites);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);
  const toggle = (value: boolean) => {
    setOn(value);
    setStrangerInvites(value).catch(() => {});
  };
  return [on, toggle];
}
