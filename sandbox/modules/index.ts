// Every endpoint family of the sandbox, one module each. A new family adds
// its module here; its sample data lives under sandbox/data.

import type { Hono } from 'hono';
import type { Server } from 'node:http';
import type { SandboxContext } from '../context';
import { systemModule } from './system';
import { socketModule } from './socket';
import { uploadModule } from './upload';
import { authModule } from './auth';
import { advertsModule } from './adverts';
import { catalogueModule } from './catalogue';
import { homeModule } from './home';
import { regionModule } from './region';
import { mapsModule } from './maps';
import { legalModule } from './legal';

/** A module adds its routes; one that needs the raw server (sockets) hands back a hook. */
export type SandboxModule = (app: Hono, ctx: SandboxContext) => void | { onServer(server: Server): void };

export const modules: SandboxModule[] = [
  systemModule,
  socketModule,
  uploadModule,
  authModule,
  advertsModule,
  catalogueModule,
  homeModule,
  regionModule,
  mapsModule,
  legalModule,
];
