// The one way backend HTML reaches the screen: rich texts the operator edits
// (agreements, articles) are cleaned of scripts, event handlers and script
// addresses before a page renders them.

import DOMPurify from 'dompurify';

const PROBE = '<img src="x" onerror="alert(1)"><script>alert(1)</script>';

let trusted: boolean | null = null;

/**
 * Whether the cleaner really cleans here. Some document stand-ins let it run
 * without removing anything; there the text is shown as plain text instead
 * of being rendered.
 */
function cleanerWorks(): boolean {
  if (trusted === null) {
    try {
      const out = DOMPurify.isSupported ? String(DOMPurify.sanitize(PROBE)) : '';
      trusted = DOMPurify.isSupported && !/onerror|<script/i.test(out);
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
  return String(DOMPurify.sanitize(html, { USE_PROFILES: { html: true } }));
}
