import { createContext } from 'react';

/** Whether one of the room screen's dialogs is open (the guess board leaves the keyboard alone then). */
export const OnlineDialogsOpen = createContext(false);
