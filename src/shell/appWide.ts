// Members reachable from anywhere in the app, beside the page members.

import { http } from './http';
import { WebIM } from '../areas/chat/webim';

export const appWide = {
  /** the request utility (the page member `$http` is the API table) */
  $http: http,
  WebIM,
};
