import { startApp } from '../app/startApp';
import { kv } from '../platform/storage';

/** The app's store as start-up makes it, over the in-memory device storage of the tests. */
export const store = startApp(kv);
