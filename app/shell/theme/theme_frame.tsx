import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isSchemeLoaded, loadSchemeColors, schemeColors, type ThemeColors } from './color_schemes';
import { ThemeMode } from './theme_service';

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Without matchMedia nothing is subscribed and the system counts as light. The cleanup uses the
 * same query object that got the listener.
 */
function subscribeSystemDark(onChange: () => void): () => void {
  const query = window.matchMedia?.(darkQuery);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return window.matchMedia?.(darkQuery).matches ?? false;
}

/** Whether the dark theme applies: dark mode, or system mode on a dark device. */
export function useIsDark(mode: ThemeMode): boolean {
  const systemDark = useSyncExternalStore(subscribeSystemDark, systemIsDark, () => false);
  return mode === ThemeMode.dark || (mode === ThemeMode.system && systemDark);
}

/** A scheme's colours, drawn again once a scheme that was not loaded yet (painted amber meanwhile) arrives. */
export function useSchemeColors(scheme: number, dark: boolean): ThemeColors {
  // The count itself is not read; raising it only forces a render, in which schemeColors finds the
  // loaded entry.
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (isSchemeLoaded(scheme)) return;
    // Cleared on unmount or a change of scheme, so a late arrival causes no needless render; its
    // colours stay loaded for later use.
    let live = true;
    loadSchemeColors(scheme).then(
      () => live && setArrived((n) => n + 1),
      () => undefined, // amber stays
    );
    return () => {
      live = false;
    };
  }, [scheme]);
  return schemeColors(scheme, dark);
}

/**
 * Puts a hyphen before each capital and lowers it: onPrimaryContainer becomes
 * --color-on-primary-container.
 */
const cssName = (role: string): string => `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

export function themeVariables(colors: ThemeColors, dark: boolean): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(colors as unknown as Record<string, string>)) vars[cssName(role)] = value;
  vars['--app-background'] = dark ? '#2e3440' : '#d5d5d5';
  vars['--card-color'] = dark ? '#1c1f29' : colors.surface;
  vars['--on-background'] = dark ? '#ffffff' : '#000000';
  // Quiet text on the background: white at 54 % is unreadable on the light one, which takes black.
  vars['--on-background-faint'] = dark ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.6)';
  // The main page's bar is drawn in the app bar's colour. On the dark card the bar takes the dark theme's
  // own item colours; white items suit only a bar in the primary colour, so on the light surface
  // they give way to the scheme's primary and on-surface-variant roles.
  vars['--bottom-bar-selected'] = colors.primary;
  vars['--bottom-bar-unselected'] = dark ? 'rgba(255, 255, 255, 0.7)' : colors.onSurfaceVariant;
  return vars;
}

/** Puts the chosen scheme's light or dark colours on the document as custom properties. */
export function ThemeFrame({ mode, scheme, children }: { mode: ThemeMode; scheme: number; children: ReactNode }) {
  const dark = useIsDark(mode);
  const colors = useSchemeColors(scheme, dark);
  // The root lies outside what React renders here, so it is set in an effect; each run overwrites
  // the same names.
  useEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(colors, dark))) {
      root.style.setProperty(name, value);
    }
    root.dataset.theme = dark ? 'dark' : 'light';
    // Makes the browser's own controls and scrollbars follow the theme.
    root.style.colorScheme = dark ? 'dark' : 'light';
  }, [colors, dark]);
  return <>{children}</>;
}
