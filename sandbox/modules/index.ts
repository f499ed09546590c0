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
import { complaintsModule } from './complaints';
import { imModule } from './im';
import { articlesModule } from './articles';
import { serviceListModule } from './serviceList';
import { brandsModule } from './brands';
import { searchModule } from './search';
import { circleModule } from './circle';
import { circleHomesModule } from './circleHomes';
import { knowledgeModule } from './knowledge';
import { followsModule } from './follows';
import { addressesModule } from './addresses';
import { fixedOrdersModule } from './fixedOrders';
import { shopOrdersModule } from './shopOrders';
import { videosModule } from './videos';
import { classicHomeModule } from './classicHome';
import { infoModule } from './info';
import { signUpModule } from './signUp';
import { pointsMallModule } from './pointsMall';
import { oldMeModule } from './oldMe';
import { faceCheckModule } from './faceCheck';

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
  // ahead of the upload store too: the poster background stands under /uploads/
  infoModule,
  uploadModule,
  rootChatModule,
  authModule,
  accountModule,
  // e-mail sign-in, registration, password reset and the mail service stand-in
  signUpModule,
  advertsModule,
  catalogueModule,
  homeModule,
  regionModule,
  mapsModule,
  legalModule,
  paymentsModule,
  servicesModule,
  carsModule,
  // ahead of the order families: its write-off rows answer the signing calls before them
  oldMeModule,
  quoteOrdersModule,
  // ahead of the service orders: the shop order list, and the detail and signing of fixed-price orders
  fixedOrdersModule,
  shopOrdersModule,
  serviceOrdersModule,
  plugModule,
  partnersModule,
  // the face check of the applications: its upload, the comparison, the applications with a face
  faceCheckModule,
  complaintsModule,
  imModule,
  articlesModule,
  serviceListModule,
  searchModule,
  circleModule,
  // the author homes and topic pages of the circle, and the follows they show
  circleHomesModule,
  // the knowledge hall, its expert homes and its payments
  knowledgeModule,
  followsModule,
  addressesModule,
  videosModule,
  classicHomeModule,
  pointsMallModule,
];
