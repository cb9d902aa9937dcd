import { createContext, useContext } from 'react';
import type { OverlayStack } from './overlay_stack';

/** The one stack that start-up also hands the navigator, so that Back and the dialogs agree on the newest. */
export const OverlayContext = createContext<OverlayStack | undefined>(undefined);

export function useOverlays(): OverlayStack {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays outside MyApp');
  return overlays;
}
