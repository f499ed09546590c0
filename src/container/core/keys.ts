/*
 * Holds the injection key under which PageHost provides its entry's context.
 */
import type { InjectionKey } from 'vue';
import type { PageScope } from '../types';

export const PAGE_CONTEXT: InjectionKey<PageScope> = Symbol('wenlio.page');
