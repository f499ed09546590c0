// The app manifest: who the app is, its version, what the container switches
// on for it, its start picture and status bar, and the version of its
// privacy prompt. Data only: the container and `config` read it; nothing
// here runs. It rides with the first screen, so long texts live elsewhere.
//
// The version code is the version the app reports (update check, sign-in
// switch) and the only one compared, as a number; the name is for people.

export const manifest = {
  name: 'Wenlio',
  versionName: '1.1.06',
  versionCode: 1106,
  description: '',
  developer: '',
  /** the container modules the app switches on */
  modules: ['Maps', 'Payment', 'VideoPlayer', 'Camera', 'Record', 'Share', 'Geolocation', 'OAuth', 'NativeView'],
  /** the container's name goes after the system's user agent in web views */
  userAgentSuffix: 'Wenlio',
  /** the launch picture closes by itself, with a waiting indicator and no delay */
  splash: { waiting: true, delay: 0, autoclose: true, holdUntilFirstPage: false },
  /** the swipe-back gesture closes the current page */
  swipeBack: 'close',
  statusBar: { immersive: true, text: 'dark', background: '#FFFFFF' },
  /** the container checks for permissions the user has denied */
  checkDeniedPermissions: true,
  /** iOS: videos may play inside the page */
  inlineVideo: true,
  /** the container kit's usage statistics */
  statistics: false,
  /**
   * The Android privacy prompt (its dialogs and the permission explanations
   * are in src/privacyPrompt.ts, fetched only when shown): a consent counts
   * for this version, a new version asks again.
   */
  privacy: { version: '1', kind: 'template' },
};
