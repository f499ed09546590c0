import type { Container } from '../types';
import type { Navigator } from './navigator';

type Services = Omit<Container, keyof import('../types').Navigation>;

/** Joins the page stack and the device services into one container. */
export function compose(navigator: Navigator, services: Services): Container {
  return {
    ...services,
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
