/*
 * Types for the JavaScript budget plugin, so that TypeScript code can import it.
 */
import type { Plugin } from 'vite';

export const FIRST_SCREEN_BUDGET_KIB: number;
export function firstScreenBudget(budgetKiB?: number): Plugin;
export const PLAYER_ONLY_MODULES: RegExp[];
export function playerModulesAtStart(bundle: Record<string, unknown>): string[];
