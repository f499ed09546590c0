// The app's own script on the download page, run once after the page has
// set itself up: the button's text, its own tap handling ahead of the page's
// (capture phase, the user agent told afresh at each tap), and the Android
// package address from the backend's version answer.

import { androidAddress, buttonText, ownTap, tellAgent, type AppSettings } from './page';
import type { PageEnv } from './template';

export interface OwnEnv extends PageEnv {
  /** GET of a full address without headers: its status and body text */
  get(url: string): Promise<{ status: number; text: string }>;
}

/** `versionUrl`: the version call, "type=android" in its query. Resolves once the answer is read. */
export async function runOwnScript(app: AppSettings | null | undefined, env: OwnEnv, versionUrl: string): Promise<void> {
  if (!app) return;
  const button = env.doc.getElementById('download-button');
  if (button) {
    button.textContent = buttonText(tellAgent(env.userAgent()), button.textContent ?? '');
    button.addEventListener(
      'click',
      (event) => {
        const decision = ownTap(tellAgent(env.userAgent()), app);
        if (!decision.take) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        env.go(decision.url);
      },
      true,
    );
  }
  let answer: { status: number; text: string };
  try {
    answer = await env.get(versionUrl);
  } catch {
    return;
  }
  const url = androidAddress(answer.status, answer.text);
  if (url) app.android_url = url;
}
