/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
// The build-time settings, each read by name in src/config.ts (and nowhere
// else): a variable missing here and there is never built into the app.
interface ImportMetaEnv {
  readonly VITE_MAIN_ROOT?: string;
  readonly VITE_VIDEO_ROOT?: string;
  readonly VITE_CHAT_WS?: string;
  readonly VITE_VIDEO_CHAT_WS?: string;
  readonly VITE_VIDEO_UPLOAD_SERVER?: string;
  readonly VITE_VIDEO_BACKEND?: string;
  readonly VITE_AMAP_ROOT?: string;
  readonly VITE_AMAP_KEY?: string;
  readonly VITE_AMAP_KEY2?: string;
  readonly VITE_TENCENT_MAP_ROOT?: string;
  readonly VITE_TENCENT_MAP_KEY?: string;
  readonly VITE_APPSTORE_ID?: string;
  readonly VITE_PWD_KEY?: string;
  readonly VITE_SANDBOX?: string;
  readonly VITE_IM_APPKEY?: string;
  readonly VITE_IM_WS?: string;
  readonly VITE_IM_TEST_USER?: string;
  readonly VITE_IM_TEST_PASSWORD?: string;
  readonly VITE_IM_TEST_PEER?: string;
  readonly VITE_DEFAULT_PROVINCE?: string;
  readonly VITE_DEFAULT_CITY?: string;
  readonly VITE_DEFAULT_LAT?: string;
  readonly VITE_DEFAULT_LNG?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_UPLOAD_TOKEN?: string;
  readonly VITE_SIGN_VERSION?: string;
  readonly VITE_COURT_NAME?: string;
  readonly VITE_DEFAULT_PASSWORD?: string;
  readonly VITE_CLASSIC_TILES?: string;
  readonly VITE_MAIL_ROOT?: string;
  readonly VITE_COMPLAINT_PHONE?: string;
  readonly VITE_POSTAL_ADDRESS?: string;
  // read by the stand-alone download page (static/download/settings.ts)
  readonly VITE_APP_ID?: string;
  readonly VITE_ANDROID_PACKAGE_URL?: string;
}
