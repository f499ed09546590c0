// The one way backend HTML reaches the screen. Rich texts the operator edits
// (agreements, notices, articles) keep their structure and nothing else: no
// scripts or handlers, no styling of their own (a `style` or a `class` could
// restyle the app or lay a layer over the whole screen), no form controls
// (typed text could be posted anywhere), no embedded documents, and no link
// that could move the app's own window. A link keeps its text and an http(s)
// address; a tap on it opens outside the app (`openRichTextLink`).

import DOMPurify, { type Config } from 'dompurify';
import { container } from '../container';

/** Elements a rich text may keep; everything else goes (its text stays). */
const TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
];

/** Attributes a rich text may keep; `target` and `rel` of links are set here, not taken. */
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'start'];

const PROFILE: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** An address a link may open: absolute http(s) only, never the app's own `#/` routes or a script. */
export function isWebAddress(href: unknown): href is string {
  return typeof href === 'string' && WEB_ADDRESS.test(href.trim());
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function cleaner(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    // an instance of our own, so the link rule below applies to backend HTML only
    const own = DOMPurify();
    own.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A') return;
      const href = node.getAttribute('href');
      if (href !== null && !isWebAddress(href)) node.removeAttribute('href');
      if (node.hasAttribute('href')) {
        // without the tap handler a link still opens beside the app, never in its place
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    purifier = own;
  }
  return purifier;
}

const PROBE = '<img src="x" onerror="alert(1)"><script>alert(1)</script><p style="position:fixed">p</p>';

let trusted: boolean | null = null;

/**
 * Whether the cleaner really cleans here. Some document stand-ins let it run
 * without removing anything; there the text is shown as plain text instead
 * of being rendered.
 */
function cleanerWorks(): boolean {
  if (trusted === null) {
    try {
      const own = cleaner();
      const out = own.isSupported ? String(own.sanitize(PROBE, PROFILE)) : '';
      trusted = own.isSupported && out === '<img src="x"><p>p</p>';
    } catch {
      trusted = false;
    }
  }
  return trusted;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** HTML safe to put into `v-html`; anything that is not text becomes "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  if (!cleanerWorks()) return escapeHtml(html);
  return String(cleaner().sanitize(html, PROFILE));
}

// ------------------------------------------------------------ chat text

/** A chat text keeps line breaks and coloured spans, and nothing else. */
const CHAT_PROFILE: Config = {
  ALLOWED_TAGS: ['span', 'br'],
  ALLOWED_ATTR: ['style'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** One colour declaration: "#rgb"-like, a colour name, or rgb()/rgba() of numbers. */
const ONE_COLOUR = /^\s*color\s*:\s*(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?(?:\s*,\s*[\d.]+%?){2,3}\s*\))\s*$/i;

/** The colour a style sets, if it sets one; every other declaration goes. */
function colourOf(style: string): string | null {
  for (const declaration of style.split(';')) {
    const found = ONE_COLOUR.exec(declaration);
    if (found) return found[1];
  }
  return null;
}

let chatPurifier: ReturnType<typeof DOMPurify> | null = null;

function chatCleaner(): ReturnType<typeof DOMPurify> {
  if (!chatPurifier) {
    const own = DOMPurify();
    own.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      // a style may set the text colour; anything else could lay the bubble over the screen
      const colour = colourOf(data.attrValue ?? '');
      if (colour) data.attrValue = `color: ${colour}`;
      else data.keepAttr = false;
    });
    chatPurifier = own;
  }
  return chatPurifier;
}

/** A chat message's text as markup: character references, line breaks and coloured spans show; nothing runs. */
export function sanitizeChatText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  if (!cleanerWorks()) return escapeHtml(html);
  return String(chatCleaner().sanitize(html, CHAT_PROFILE));
}

interface TapEvent {
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

/**
 * The click handler of an element that shows sanitised HTML: a tap on a
 * link never moves the app's window; an http(s) link opens through the
 * container's `openURL`. Hands back the address opened, or null.
 */
export function openRichTextLink(event: TapEvent): string | null {
  const start = event.target as (Element & { closest?: Element['closest'] }) | null;
  const link = start && typeof start.closest === 'function' ? start.closest('a') : null;
  const root = event.currentTarget as Node | null;
  if (!link || (root && typeof root.contains === 'function' && !root.contains(link))) return null;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (!isWebAddress(href)) return null;
  const url = href.trim();
  container.device.openURL(url).catch(() => undefined);
  return url;
}
