// The note that says why the app asks for a permission, drawn at the top of
// the screen while the browser's own question is up. Fetched when first needed.

import { permissionNotes, type AndroidPermission } from '../../privacyPrompt';

/** the longest a note stays when the browser cannot tell when its question was answered */
export const NOTE_MAX_MS = 10000;

const NOTE_ID = 'wl-permission-note';

/** Shows the note of a permission; returns how to take it away. */
export function showNote(permission: AndroidPermission): () => void {
  const { title, text } = permissionNotes[permission];
  document.getElementById(NOTE_ID)?.remove();
  const note = document.createElement('div');
  note.id = NOTE_ID;
  note.setAttribute('role', 'status');
  note.style.cssText =
    'position:fixed;left:12px;right:12px;top:calc(12px + env(safe-area-inset-top,0px));z-index:4000;max-width:456px;margin:0 auto;' +
    'padding:12px 14px;border-radius:8px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.18);pointer-events:none;' +
    'font-size:14px;line-height:1.5;color:#333';
  const head = document.createElement('div');
  head.style.cssText = 'font-weight:600;margin-bottom:4px';
  head.textContent = title;
  const body = document.createElement('div');
  body.style.color = '#666';
  body.textContent = text;
  note.append(head, body);
  document.body.appendChild(note);
  const timer = window.setTimeout(() => note.remove(), NOTE_MAX_MS);
  return () => {
    window.clearTimeout(timer);
    note.remove();
  };
}
