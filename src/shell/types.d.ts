import type { PageKit } from './pageKit';
import type { SocketServiceApi } from './webSocketService';
import type { CommonApi } from './common';
import type { UploadApi } from './upload';
import type { ApiTable } from './api';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the page this component belongs to: its timers, moves, clean-ups and the page kit */
    $page: PageKit;
    $WebSocketService: SocketServiceApi;
    $Common: CommonApi;
    $upload: UploadApi;
    $http: ApiTable;
    $jointImage: (path: unknown) => string;
    $formatTimestamp: (time: unknown, mode?: unknown) => string;
    /** the text sealed with the app's key; the cipher is fetched on the first use */
    $pwd: (text: unknown) => Promise<{ encryptedBase64: string; ivBase64: string }>;
    timeAgo: (seconds: unknown) => string;
    /** a backend field as text: a string or a finite number, "" for anything else */
    textOf: (value: unknown) => string;
    /** a backend amount as text; "" when it is no amount */
    moneyText: (value: unknown) => string;
    setData: (values: Record<string, unknown>, callback?: () => void) => void;
  }
}

export {};
