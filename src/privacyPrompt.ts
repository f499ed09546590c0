// The Android privacy prompt and the permission explanations: the texts the
// container shows before the first page (once per prompt version) and before
// the system's own permission dialogs. Data only, fetched when first shown.

import { manifest } from './manifest';

/** A permission explanation, shown on every request before the system's own dialog. */
export interface PermissionNote {
  title: string;
  text: string;
}

/** A line of the prompt: plain text, or a link to one of the two agreements. */
export type PromptPiece = string | { link: 'agreement' | 'privacy'; text: string };

export interface PromptDialog {
  title: string;
  /** paragraphs, each a row of pieces */
  message: PromptPiece[][];
  accept: string;
  refuse: string;
}

const IDEOGRAPHIC_SPACES = '\u3000\u3000';

const USER_AGREEMENT: PromptPiece = { link: 'agreement', text: '《用户协议》' };
const PRIVACY_POLICY: PromptPiece = { link: 'privacy', text: '《隐私政策》' };

export const privacyPrompt = {
  version: manifest.privacy.version,
  kind: manifest.privacy.kind,
  /** paths on the main backend */
  links: { agreement: 'guanwang/yonghu.html', privacy: 'guanwang/yinsishang.html' },
  /** links open in the system's browser */
  linkLoader: 'system|default',
  look: { background: '#ffffff', radius: '5px', titleColor: '#333333', buttonColor: '#333333' },
  first: {
    title: '用户协议和隐私政策',
    message: [
      [
        IDEOGRAPHIC_SPACES +
          '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      ],
      [IDEOGRAPHIC_SPACES + '你可阅读', USER_AGREEMENT, '和', PRIVACY_POLICY, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
    ],
    accept: '同意并接受',
    refuse: '暂不同意',
  } satisfies PromptDialog,
  second: {
    title: '确认提示',
    message: [['进入应用前，你需先同意', USER_AGREEMENT, '和', PRIVACY_POLICY, '，否则将退出应用。']],
    accept: '同意并继续',
    refuse: '退出应用',
  } satisfies PromptDialog,
};

const locationNote: PermissionNote = { title: '位置权限说明', text: '为了提供周边服务，应用需要获取您的位置权限，请允许。' };

/** The Android permissions the app asks for, explained each time ("always"). */
export const permissionNotes = {
  'android.permission.CAMERA': { title: '相机权限说明', text: '为了扫码或拍摄上传图片，应用需要获取您的相机权限，请允许。' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { title: '存储权限说明', text: '为了保存图片或缓存数据，应用需要获取您的存储权限，请允许。' },
  'android.permission.READ_EXTERNAL_STORAGE': { title: '存储权限说明', text: '为了读取相册图片，应用需要获取您的存储权限，请允许。' },
  'android.permission.ACCESS_FINE_LOCATION': locationNote,
  'android.permission.ACCESS_COARSE_LOCATION': locationNote,
} satisfies Record<string, PermissionNote>;

export type AndroidPermission = keyof typeof permissionNotes;
