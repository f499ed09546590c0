// The page itself: both layouts filled in, the QR codes of the page's own
// address, the WeChat guide and the download button's default handling. The
// app's own script (own.ts) runs after this and may take a tap first.

import QRCode from 'qrcode';
import { defaultTap, tellAgent, type AppSettings } from './page';

export interface PageEnv {
  doc: Document;
  /** the user agent at the moment it is asked */
  userAgent(): string;
  /** loads an address in place of the page */
  go(url: string): void;
}

export interface PageOptions {
  /** the page's own address, which its QR codes hold */
  address: string;
  /** the fixed Android package of the wide layout */
  androidPackage: string;
}

async function drawCode(host: Element | null, text: string, side: number): Promise<void> {
  if (!host) return;
  try {
    const url = await QRCode.toDataURL(text, { width: side * 2, margin: 1, errorCorrectionLevel: 'M' });
    const img = host.ownerDocument.createElement('img');
    img.src = url;
    img.alt = '本页二维码';
    img.width = side;
    img.height = side;
    host.replaceChildren(img);
  } catch {
    // an address too long for a code: the box stays empty
  }
}

export function setUpPage(env: PageEnv, app: AppSettings, opts: PageOptions): void {
  const { doc } = env;
  for (const img of doc.querySelectorAll<HTMLImageElement>('img[data-app-icon]')) img.src = app.icon_url;
  const android = doc.getElementById('android-link') as HTMLAnchorElement | null;
  if (android) android.href = opts.androidPackage;
  const ios = doc.getElementById('ios-link') as HTMLAnchorElement | null;
  if (ios) ios.href = app.ios_url;
  const size = doc.getElementById('download-size');
  if (size) size.textContent = app.android_size;

  void drawCode(doc.getElementById('qr-narrow'), opts.address, 150);
  void drawCode(doc.getElementById('qr-wide'), opts.address, 256);
  void drawCode(doc.getElementById('qr-pop'), opts.address, 150);

  const guide = doc.getElementById('wechat-guide');
  guide?.addEventListener('click', () => (guide.hidden = true));
  const tip = doc.getElementById('download-tip');
  // each tap starts without the last one's tip, whoever handles it
  doc.addEventListener(
    'click',
    (event) => {
      const button = doc.getElementById('download-button');
      if (tip && button && event.target instanceof Node && button.contains(event.target)) tip.textContent = '';
    },
    true,
  );

  doc.getElementById('download-button')?.addEventListener('click', () => {
    const action = defaultTap(tellAgent(env.userAgent()), app);
    if (action.kind === 'guide') {
      const browser = doc.getElementById('guide-browser');
      if (browser) browser.textContent = action.browser;
      if (guide) guide.hidden = false;
    } else if (action.kind === 'tip') {
      if (tip) tip.textContent = action.text;
    } else {
      env.go(action.url);
    }
  });

  doc.getElementById('scroll-arrow')?.addEventListener('click', () => doc.defaultView?.scrollBy({ top: 300, behavior: 'smooth' }));
}
