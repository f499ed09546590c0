import type { InjectionKey } from 'vue';
import type { PageContext } from './pageContext';

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('wenlio.page');
