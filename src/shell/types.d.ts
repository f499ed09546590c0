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
    setData: (values: Record<string, unknown>, callback?: () => void) => void;
  }
}

export {};
