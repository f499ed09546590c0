// What the browser tests' configuration, their one build and their workers
// agree on.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Use the one server already on E2E_PORT instead of building and starting sandboxes. */
export const REUSE = process.env.E2E_REUSE === '1';
export const reusedOrigin = `http://localhost:${Number(process.env.E2E_PORT || 5191)}`;

/** The sandbox build the workers serve (never dist/, which `npm start` serves). */
export const E2E_DIST = join(root, 'dist-test');

/** Screenshots, failure records, uploads and each worker's sandbox log. */
export const OUTPUT = join(root, 'e2e-output');
