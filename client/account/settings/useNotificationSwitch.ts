import { useEffect, useState } from 'react';
import { getNotifications, setNotifications } from '../../api/api';

/** The push switch: on until the server's value arrives; a toggle shows at once and is sent without waiting. */
export function useNotificationSwitch(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(true);
  useEffect(() => {
    let alive = true;
    getNotifications()
      .then((value) => {
        if (alive && typeof value === 'boolean') setOn(value);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);
  const toggle = (value: boolean) => {
    setOn(value);
    setNotifications(value).catch(() => {});
  };
  return [on, toggle];
}
