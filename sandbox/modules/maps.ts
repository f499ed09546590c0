import type { Hono } from 'hono';
import type { SandboxContext } from '../context';

export function mapsModule(_app: Hono, _ctx: SandboxContext): void {}
