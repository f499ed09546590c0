import type { Container, StackEntry, Ui } from '../types';
import type { Navigator } from './navigator';

type Services = Omit<Container, keyof import('../types').Navigation>;

/** Joins the page stack and the device services into one container. */
export function compose(navigator: Navigator, services: Services): Container {
  return {
    ...services,
    ui: pageMask(navigator, services.ui),
    navigateTo: (url, cb) => navigator.navigateTo(url, cb),
    redirectTo: (url, cb) => navigator.redirectTo(url, cb),
    reLaunch: (url, cb) => navigator.reLaunch(url, cb),
    navigateBack: (delta, cb) => navigator.navigateBack(delta, cb),
    switchTab: (url, cb) => navigator.switchTab(url, cb),
    getCurrentPages: () => navigator.getCurrentPages(),
    setNavigationBarTitle: (title) => navigator.setNavigationBarTitle(title),
    stopPullDownRefresh: () => navigator.stopPullDownRefresh(),
    pageScrollTo: (opts) => navigator.pageScrollTo(opts),
    pressBack: () => navigator.pressBack(),
  };
}

/**
 * The full-screen loading mask belongs to the page it was put over: when
 * that page is closed or covered, the mask goes with it, so a request that
 * hangs never holds the user on a page they have left.
 */
function pageMask<T extends Ui>(navigator: Navigator, ui: T): T {
  let owner: StackEntry | null = null;
  navigator.watchTop((top) => {
    if (!owner || owner === top) return;
    owner = null;
    ui.hideLoading();
  });
  return {
    ...ui,
    showLoading(opts) {
      owner = navigator.top();
      ui.showLoading(opts);
    },
    hideLoading() {
      owner = null;
      ui.hideLoading();
    },
  };
}
