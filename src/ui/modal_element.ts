import './modal.css';

/**
 * What every modal `<dialog>` of the app does with the platform's own: open in the top layer with the
 * focus inside, know a tap on its backdrop, and give the focus back when it closes. Shared by the
 * drawn dialogs (modal.tsx) and the alert dialogs (alert_dialogs.ts), which need no framework.
 */

/** Opens the dialog with the focus on its element marked `data-autofocus`, or on itself; answers what closes it. */
export function openModal(element: HTMLDialogElement): () => void {
  const focusBefore = focusedElement();
  if (!element.open) element.showModal();
  (element.querySelector<HTMLElement>('[data-autofocus]') ?? element).focus();
  return () => {
    // At once, so that the screen below takes input while the dialog moves out in the top layer.
    element.close();
    giveFocusBack(focusBefore);
  };
}

/** A tap on the backdrop reaches the dialog element at a point outside its box. */
export function isOutside(event: MouseEvent, dialog: Element): boolean {
  if (event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  const { clientX: x, clientY: y } = event;
  return x < box.left || x > box.right || y < box.top || y > box.bottom;
}

/** Resolves once every animation of the closed dialog, its backdrop included, has ended. */
export async function movedOut(element: HTMLElement): Promise<void> {
  await Promise.allSettled(element.getAnimations({ subtree: true }).map((animation) => animation.finished));
}

/** The element itself, not the custom element whose shadow tree holds it. */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** Unless something else has taken the focus meanwhile, for instance a newer dialog. */
function giveFocusBack(to: Element | null): void {
  const focused = document.activeElement;
  if (focused && focused !== document.body) return;
  if (to instanceof HTMLElement && to.isConnected) to.focus();
}
