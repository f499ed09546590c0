// The instant-messaging client as the chat pages see it: one connection
// (`conn`), the maker of outgoing messages and the error codes. The service
// behind it is ours (src/areas/chat/imSocket.ts, JSON frames over one
// socket); the pages never see its wire format, so another service could
// stand behind the same surface.

import { ImSocketConnection } from './imSocket';
import type { ImBody, ImConnection } from './imTypes';

export type {
  ImOpenOptions,
  ImReceived,
  ImPresence,
  ImError,
  ImListeners,
  ImCallbacks,
  ImContact,
  ImGroup,
  ImGroupInfo,
  ImGroupMember,
  ImBody,
  ImConnection,
} from './imTypes';

/** The two error codes of a failed opening; a dropped socket is "socket_error". */
export const statusCode = {
  /** the account or its password was refused */
  WEBIM_CONNCTION_OPEN_ERROR: 1,
  /** the app key was refused */
  WEBIM_CONNCTION_AUTH_ERROR: 2,
} as const;

/** The maker of outgoing messages: `new WebIM.message(kind, id)`, then `set`, then `body` to `conn.send`. */
export class ImMessageMaker {
  body: ImBody;
  constructor(kind: string, id: string) {
    this.body = { kind, id };
  }
  set(fields: Omit<Partial<ImBody>, 'kind'>): this {
    this.body = { ...this.body, ...fields, kind: this.body.kind };
    return this;
  }
}

export interface WebIMApi {
  conn: ImConnection;
  message: typeof ImMessageMaker;
  statusCode: typeof statusCode;
  config: { appkey: string };
}

export const WebIM: WebIMApi = {
  conn: new ImSocketConnection(statusCode),
  message: ImMessageMaker,
  statusCode,
  config: { appkey: '' },
};

/** Puts another connection behind WebIM (the tests' in-memory one); the app never calls it. */
export function bindConnection(conn: ImConnection): void {
  WebIM.conn.close();
  WebIM.conn = conn;
  WebIM.config.appkey = '';
}
