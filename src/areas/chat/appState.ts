// The part of the app object's memory-only state that the chat screens
// share: the app hands it over when it is made, so this area never reaches
// up to the app object itself.

import type { SystemInfo } from '../../container/types';

export interface ChatGlobals {
  systemInfo: SystemInfo | null;
  unReadMessageNum: number;
  saveFriendList: any[];
  saveGroupInvitedList: any[];
  conn: {
    closed: boolean;
    curOpenOpt: Record<string, unknown>;
  };
}

let handed: ChatGlobals | null = null;

/** The app object hands its state over as it is made. */
export function handChatGlobals(globals: ChatGlobals): void {
  handed = globals;
}

/** The state the app handed over; null before any app object was made. */
export function chatGlobals(): ChatGlobals | null {
  return handed;
}
