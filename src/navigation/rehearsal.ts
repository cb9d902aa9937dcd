import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/** As big as a page, so that the look is laid out at its real size; never painted, never in the way. */
const stageStyle = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict';

/**
 * Draws a screen's look once, styled and laid out as on its page, and takes it away in the same task: no frame
 * shows it, and nothing can focus, press or read it meanwhile. The screen's first real opening then finds its
 * code compiled, its styles and fonts in use and its pictures asked for.
 */
export function rehearse(look: ReactElement): void {
  const stage = document.createElement('div');
  stage.style.cssText = stageStyle;
  stage.inert = true;
  stage.setAttribute('aria-hidden', 'true');
  document.body.append(stage);
  const root = createRoot(stage);
  try {
    root.render(look);
    // Asking for a size has the browser work out the styles and the layout now, while the look is there.
    stage.getBoundingClientRect();
  } finally {
    root.unmount();
    stage.remove();
  }
}

/** Each look in an idle moment of its own, so that none holds a tap up for long. */
export async function rehearseWhenIdle(looks: readonly ReactElement[]): Promise<void> {
  for (const look of looks) {
    await new Promise((resolve) => requestIdleCallback(resolve));
    rehearse(look);
  }
}
