import type { Plugin } from 'vite';

export const FIRST_SCREEN_BUDGET_KIB: number;
export function firstScreenBudget(budgetKiB?: number): Plugin;
