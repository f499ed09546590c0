// The update check run at every show of the app. An offer is made once at a
// time: no second update page or dialog while one is open or on its way. At
// a cold start the update page waits for the entry page to leave, since its
// relaunch at the end of the count-down would wipe the page away.

import { container, type Container } from '../../container';
import { ENTRY_ROUTE, UPDATE_ROUTE, urlOf } from '../../routes';
import { config } from '../../config';
import { codeIs } from '../../shell/reply';
import { textOf } from '../../shell/values';
import { askVersion, newerPublished, type VersionInfo } from './versionCheck';

export type { VersionInfo } from './versionCheck';

/** What the update page receives as the JSON text of `obj`. */
export interface UpdateRecord {
  describe: string;
  edition_url: string;
  edition_force: VersionInfo['enforce'];
  package_type: VersionInfo['sjfangs'];
  edition_name: VersionInfo['newversion'];
}

export const UPDATE_PAGE_DELAY = 5000;
/** how often a waiting offer looks again whether the entry page has left (ms) */
export const ENTRY_WAIT = 500;
/** how often an offer refused by a move of the user's is tried again */
const OFFER_RETRIES = 3;

interface OfferState {
  /** the update page's timer runs or its move is under way */
  pagePending: boolean;
  dialogOpen: boolean;
}

// kept per installed container, so every start of the app begins afresh
const offers = new WeakMap<Container, OfferState>();

function offerState(): OfferState {
  let state = offers.get(container);
  if (!state) {
    state = { pagePending: false, dialogOpen: false };
    offers.set(container, state);
  }
  return state;
}

const onStack = (route: string) => container.getCurrentPages().some((p) => p.route === route);

function offerPage(record: UpdateRecord): void {
  const state = offerState();
  if (state.pagePending || onStack(UPDATE_ROUTE)) return;
  state.pagePending = true;
  const open = () => {
    if (onStack(ENTRY_ROUTE)) {
      container.setTimeout(open, ENTRY_WAIT);
      return;
    }
    if (onStack(UPDATE_ROUTE)) {
      state.pagePending = false;
      return;
    }
    // the app's own update offer, from its show handler: no page asked for it, it opens over whichever is on top
    // eslint-disable-next-line no-restricted-syntax
    void container
      .navigateTo(urlOf(UPDATE_ROUTE, { obj: JSON.stringify(record) }))
      .then(
        (opened) => {
          // refused because the user's own move got there first: the offer
          // tries again over the new top instead of being lost until the next show
          if (!opened && refusals++ < OFFER_RETRIES && !onStack(UPDATE_ROUTE)) container.setTimeout(open, ENTRY_WAIT);
          else state.pagePending = false;
        },
        () => (state.pagePending = false),
      );
  };
  let refusals = 0;
  container.setTimeout(open, UPDATE_PAGE_DELAY);
}

async function offerDialog(info: VersionInfo): Promise<void> {
  const state = offerState();
  if (state.dialogOpen) return;
  state.dialogOpen = true;
  try {
    const res = await container.ui.showModal({ title: '有新版升级', content: textOf(info.content), cancelText: '取消', confirmText: '升级' });
    if (res.confirm) openAppInAppStore();
  } finally {
    state.dialogOpen = false;
  }
}

export function openAppInAppStore(): void {
  const link = `itms-apps://itunes.apple.com/app/id${config.appStoreId}`;
  container.device.openURL(link).catch((err) => container.console.log('warn', 'App Store link failed', err?.errMsg ?? err));
}

function updateRecordOf(info: VersionInfo): UpdateRecord {
  return {
    describe: info.content,
    edition_url: info.downloadurl,
    edition_force: info.enforce,
    package_type: info.sjfangs,
    edition_name: info.newversion,
  };
}

function silentUpdate(info: VersionInfo): void {
  container.native.silentInstall(textOf(info.downloadurl)).catch((err) =>
    container.console.log('warn', 'silent install failed', err?.errMsg ?? err),
  );
}

/** The launch check's offer of a newer published version (see versionCheck.ts). */
export async function offerUpdate(info: VersionInfo): Promise<void> {
  if (info.pt === 'ios') {
    await offerDialog(info);
    return;
  }
  if (codeIs(info.sjfangs, 1) && codeIs(info.sfjmo, 1)) {
    silentUpdate(info);
    return;
  }
  offerPage(updateRecordOf(info));
}

/** What the manual check needs of the page whose tile runs it. */
export interface UpdatingPage {
  setTimeout(fn: () => void, ms: number): number;
  navigateTo(url: string): Promise<boolean>;
  once<T>(key: string, run: () => T | Promise<T>): Promise<T | undefined>;
}

/**
 * "版本更新" of the me pages: the launch check's branches, run on a tap, and
 * "已是最新版本" when nothing newer is published. The update page opens
 * UPDATE_PAGE_DELAY ms later on the page's own timer, so it never opens
 * once the page is gone; the tile stays guarded until then.
 */
export function getSelfUpdate(page: UpdatingPage): Promise<void> {
  return page
    .once('getSelfUpdate', async () => {
      const code = container.device.getAppInfo().versionCode;
      const answer = await askVersion(code);
      if (!answer.answered) return;
      if (!newerPublished(answer.info, code)) {
        await container.ui.showModal({ title: '提示', content: '已是最新版本', showCancel: false });
        return;
      }
      const info = answer.info;
      if (info.pt === 'ios') {
        await offerDialog(info);
        return;
      }
      if (codeIs(info.sjfangs, 1) && codeIs(info.sfjmo, 1)) {
        silentUpdate(info);
        return;
      }
      const url = urlOf(UPDATE_ROUTE, { obj: JSON.stringify(updateRecordOf(info)) });
      await new Promise<void>((done) => {
        page.setTimeout(() => {
          if (onStack(UPDATE_ROUTE)) done();
          else void page.navigateTo(url).finally(done);
        }, UPDATE_PAGE_DELAY);
      });
    })
    .then(() => undefined);
}
