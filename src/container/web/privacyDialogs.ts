// The two dialogs of the privacy prompt, drawn before the app exists: plain
// elements and a few styles of their own, so nothing of the control kit has
// to come first. The links open the agreement pages in the system's browser.

import { privacyPrompt, type PromptDialog } from '../../privacyPrompt';

/**
 * Marks the style element, so that a further prompt in the same document finds it and adds no
 * second copy.
 */
const STYLE_ID = 'wl-privacy-style';

/**
 * The text scrolls within half the screen's height, which keeps the buttons in reach on a small
 * phone. The box's background and radius and the colours of title and buttons are not here:
 * showDialog sets them from the prompt's look.
 */
const CSS = `
.wl-privacy{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5);font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Helvetica Neue',sans-serif}
.wl-privacy__box{width:84%;max-width:400px;box-sizing:border-box;overflow:hidden}
.wl-privacy__title{padding:20px 20px 8px;text-align:center;font-size:17px;font-weight:600}
.wl-privacy__text{padding:4px 20px 18px;font-size:14px;line-height:1.7;color:#666;max-height:50vh;overflow-y:auto}
.wl-privacy__text p{margin:0 0 6px}
.wl-privacy__text a{color:#4cc665;text-decoration:none}
.wl-privacy__buttons{display:flex;border-top:1px solid #eee}
.wl-privacy__buttons button{flex:1;height:48px;border:0;background:none;font-size:16px;font-family:inherit;cursor:pointer}
.wl-privacy__buttons button+button{border-left:1px solid #eee}
.wl-privacy__accept{font-weight:600}
.wl-privacy-quit{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;color:#999;font-size:14px}
`;

function addStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/**
 * Text goes in through textContent, so markup in it would show as plain characters. An empty class
 * name sets no class attribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** One dialog; resolves true for its accepting button. */
function showDialog(dialog: PromptDialog, mainRoot: string, id: string): Promise<boolean> {
  const { look, links } = privacyPrompt;
  const mask = element('div', 'wl-privacy');
  mask.id = id;
  mask.setAttribute('role', 'dialog');
  mask.setAttribute('aria-modal', 'true');
  const box = element('div', 'wl-privacy__box');
  box.style.background = look.background;
  box.style.borderRadius = look.radius;
  const title = element('div', 'wl-privacy__title', dialog.title);
  title.style.color = look.titleColor;
  // The mask carries the dialog role, so it also needs the name that a screen reader announces.
  mask.setAttribute('aria-label', dialog.title);
  const text = element('div', 'wl-privacy__text');
  // Each row becomes one paragraph. Its pieces are appended in order, a string as a text node and
  // an object as a link, so links can stand in the middle of a sentence.
  for (const row of dialog.message) {
    const p = element('p', '');
    for (const piece of row) {
      if (typeof piece === 'string') {
        p.appendChild(document.createTextNode(piece));
        continue;
      }
      const a = element('a', 'wl-privacy__link', piece.text);
      // Plain joining: links holds paths without a leading slash, and mainRoot has to bring the
      // "/" at its end.
      a.href = mainRoot + links[piece.link];
      a.target = '_blank';
      // The opened page gets no handle on this window and no referrer.
      a.rel = 'noopener noreferrer';
      p.appendChild(a);
    }
    text.appendChild(p);
  }
  const buttons = element('div', 'wl-privacy__buttons');
  const refuse = element('button', 'wl-privacy__refuse', dialog.refuse);
  const accept = element('button', 'wl-privacy__accept', dialog.accept);
  // The order here is the order on screen, with refusing on the left and accepting on the right.
  for (const b of [refuse, accept]) {
    b.type = 'button';
    b.style.color = look.buttonColor;
    buttons.appendChild(b);
  }
  box.append(title, text, buttons);
  mask.appendChild(box);
  document.body.appendChild(mask);
  return new Promise((resolve) => {
    // The mask goes before the promise resolves, so the first dialog is already gone when
    // askConsent draws the second. Only the two buttons lead here: a tap beside the box does
    // nothing, and the promise never rejects by itself.
    const answer = (agreed: boolean) => {
      mask.remove();
      resolve(agreed);
    };
    accept.addEventListener('click', () => answer(true), { once: true });
    refuse.addEventListener('click', () => answer(false), { once: true });
  });
}

/**
 * The first dialog, and after a refusal the second; true when either was
 * accepted. After "退出应用" a quiet line stays where the app would be.
 */
export async function askConsent(mainRoot: string): Promise<boolean> {
  addStyle();
  const { first, second } = privacyPrompt;
  // The second dialog is drawn only when the first resolved false, and accepting either one
  // returns at once. Refuse then accept therefore gives true, and only two refusals reach the note
  // below.
  if (await showDialog(first, mainRoot, 'wl-privacy-first')) return true;
  if (await showDialog(second, mainRoot, 'wl-privacy-second')) return true;
  const note = element('div', 'wl-privacy-quit', '已退出应用');
  note.id = 'wl-privacy-quit';
  document.body.appendChild(note);
  return false;
}
