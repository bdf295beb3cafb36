import type { LevelProgress, UserData } from '@lumaverb/protocol';
import type { AlertRequest } from './alertRequest';

/** The dialogs a "modal" event opens: the classic hints, the room's players and ranking, the pass question. */
export type ModalName = 'removeletter' | 'revealleter' | 'players' | 'ranking' | 'pasar';

/** The app-wide events and what each carries. */
export interface AppEvents {
  modal: [name: ModalName];
  /** A paid hint confirmed in its dialog; the board in play applies it. */
  'hint:reveal': [];
  'hint:remove': [];
  /** The answer row's animation: the whole word won or lost, or the one slot a hint filled. */
  'anim:answer': [result: 'WIN' | 'LOSE', slot?: number];
  /** The level on show (0-based) and the path of its picture. */
  'set:level': [level: number];
  'set:img_url': [path: string];
  /** Progress to show in the level dialog: the player's own, and the drawer's in a room. */
  'on:level': [payload: { activePlayer?: LevelProgress; selectedPlayer?: LevelProgress }];
  /** The saved user record changed. */
  userDataChanged: [record: UserData];
  /** The alert at the head of the queue. */
  show: [request: AlertRequest];
  open_profile: [];
}

export type AppEventName = keyof AppEvents;
type Handler<K extends AppEventName> = (...args: AppEvents[K]) => void;

const handlers = new Map<AppEventName, Handler<never>[]>();

/** The app-wide event channel: synchronous delivery, in registration order. */
export const EventBus = {
  emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
    const list = handlers.get(name) as Handler<K>[] | undefined;
    if (!list) return;
    // A handler may remove itself while running; deliver to the list as it was at emit time.
    for (const handler of [...list]) handler(...args);
  },
  on<K extends AppEventName>(name: K, handler: Handler<K>): void {
    const list = handlers.get(name) ?? [];
    list.push(handler as Handler<never>);
    handlers.set(name, list);
  },
  off<K extends AppEventName>(name: K, handler: Handler<K>): void {
    const list = handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler as Handler<never>);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) handlers.delete(name);
  },
  /** Number of handlers of an event; for tests of listener clean-up. */
  count(name: AppEventName): number {
    return handlers.get(name)?.length ?? 0;
  },
};
