import type { ReactNode } from 'react';
import { HomePage } from 'app/browse/home/home_page';

/** The three tab pages in order: home, live TV, search. Live TV and search plug their pages in. */
const tabPages: Array<() => ReactNode> = [() => <HomePage />, () => null, () => null];

export function setMainTabPage(index: 1 | 2, build: () => ReactNode): void {
  tabPages[index] = build;
}

export function buildMainTab(index: number): ReactNode {
  return tabPages[index]?.() ?? null;
}

/** Material code points of the tab icons. */
export const MAIN_TAB_ICONS = [0xe318, 0xe387, 0xe567] as const;

/** The tabs' names, for the icon-only bar. */
export const MAIN_TAB_LABELS = ['layout.tabs.home', 'layout.tabs.live', 'layout.tabs.search'] as const;
