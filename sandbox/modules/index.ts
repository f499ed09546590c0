// Every endpoint family of the sandbox, one module each. A new family adds
// its module here; its sample data lives under sandbox/data.

import type { Hono } from 'hono';
import type { Server } from 'node:http';
import type { SandboxContext } from '../context';
import { systemModule } from './system';
import { socketModule } from './socket';
import { chatModule } from './chat';
import { uploadModule } from './upload';
import { shopsModule } from './shops';
import { rootChatModule } from './rootChat';
import { authModule } from './auth';
import { accountModule } from './account';
import { advertsModule } from './adverts';
import { catalogueModule } from './catalogue';
import { homeModule } from './home';
import { regionModule } from './region';
import { mapsModule } from './maps';
import { legalModule } from './legal';
import { paymentsModule } from './payments';
import { servicesModule } from './services';
import { carsModule } from './cars';
import { quoteOrdersModule } from './quoteOrders';
import { serviceOrdersModule } from './serviceOrders';
import { plugModule } from './plug';
import { partnersModule } from './partners';
import { imModule } from './im';
import { articlesModule } from './articles';
import { serviceListModule } from './serviceList';
import { brandsModule } from './brands';
import { searchModule } from './search';
import { circleModule } from './circle';
import { addressesModule } from './addresses';
import { fixedOrdersModule } from './fixedOrders';
import { videosModule } from './videos';

/** A module adds its routes; one that needs the raw server (sockets) hands back a hook. */
export type SandboxModule = (app: Hono, ctx: SandboxContext) => void | { onServer(server: Server): void };

export const modules: SandboxModule[] = [
  systemModule,
  socketModule,
  // takes the chat frames the socket hands on
  chatModule,
  // ahead of the upload store: two fixed pictures stand under /uploads/
  brandsModule,
  // ahead of the upload store too: a shop's avatar stands under /uploads/
  shopsModule,
  uploadModule,
  rootChatModule,
  authModule,
  accountModule,
  advertsModule,
  catalogueModule,
  homeModule,
  regionModule,
  mapsModule,
  legalModule,
  paymentsModule,
  servicesModule,
  carsModule,
  quoteOrdersModule,
  serviceOrdersModule,
  plugModule,
  partnersModule,
  imModule,
  articlesModule,
  serviceListModule,
  searchModule,
  circleModule,
  addressesModule,
  fixedOrdersModule,
  videosModule,
];
