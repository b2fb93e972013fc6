import { createContext, useContext } from 'react';
import type { VlcControlsController } from './vlc_controls_controller';

const VlcControlsContext = createContext<VlcControlsController | null>(null);

/** Gives the configuration and the five states to every control below it. */
export const VlcControlsScope = VlcControlsContext.Provider;

export function useVlcControls(): VlcControlsController {
  const controller = useContext(VlcControlsContext);
  if (!controller) throw new Error('A player control outside VlcControlsScope');
  return controller;
}
