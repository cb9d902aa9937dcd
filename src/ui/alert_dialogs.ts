import type { AlertQueue, DrawnAlert } from '../navigation/alert_queue';
import type { OverlayStack } from '../navigation/overlay_stack';
import { followPress } from './ripple';
import { isOutside, movedOut, openModal } from './modal_element';
import './alert_dialog.css';

/**
 * Draws the alert dialogs of the queue from the moment it is called until the page goes: a black card with a
 * white title and message, and text buttons at the bottom right. Plain elements, so that the login screen can
 * show one before the rest of the app has arrived; the app keeps the same dialogs on.
 */
export function drawAlertDialogs(alerts: AlertQueue, overlays: OverlayStack): void {
  const drawn = new Map<number, (alert: DrawnAlert) => void>();
  const draw = () => {
    for (const alert of alerts.shown()) {
      const update = drawn.get(alert.key);
      if (update) update(alert);
      else
        drawn.set(
          alert.key,
          drawAlert(alert, overlays, () => drawn.delete(alert.key)),
        );
    }
  };
  alerts.subscribe(draw);
  draw();
}

/** Opens one alert dialog; answers what moves it out once the queue has closed it. */
function drawAlert(alert: DrawnAlert, overlays: OverlayStack, gone: () => void): (alert: DrawnAlert) => void {
  const { title, message, buttons } = alert.dialog;
  const element = document.createElement('dialog');
  element.className = overlays.hasOpen() ? 'modal alert-dialog modal-over-dialog' : 'modal alert-dialog';
  element.setAttribute('role', 'alertdialog');
  element.setAttribute('aria-label', title);
  // Focusable itself, for a dialog with nothing marked to take the focus.
  element.tabIndex = -1;
  element.append(textElement('h2', 'alert-dialog-title', title), textElement('p', 'alert-dialog-message', message));
  const row = document.createElement('div');
  row.className = 'alert-dialog-buttons';
  for (const button of buttons) {
    const pressable = textElement('button', 'alert-dialog-button', button.text);
    pressable.type = 'button';
    // A lone button is what Enter should press.
    if (buttons.length === 1) pressable.dataset.autofocus = 'true';
    pressable.addEventListener('pointerdown', (down) => followPress(down, false));
    pressable.addEventListener('click', () => alert.close(button.value));
    row.append(pressable);
  }
  element.append(row);
  const dismiss = () => alert.close(undefined);
  // The queue decides: the dialog closes once it has marked it closed.
  element.addEventListener('cancel', (event) => {
    event.preventDefault();
    dismiss();
  });
  // Closed by the browser itself, when it no longer lets a page keep a dialog open against Escape.
  element.addEventListener('close', () => {
    if (!element.open && !element.inert) dismiss();
  });
  let pressedOutside = false;
  element.addEventListener('pointerdown', (event) => {
    pressedOutside = isOutside(event, element);
  });
  element.addEventListener('click', (event) => {
    if (pressedOutside && isOutside(event, element)) dismiss();
    pressedOutside = false;
  });
  document.body.append(element);
  const close = openModal(element);
  const unregister = overlays.opened(dismiss);
  return (update) => {
    if (update.isOpen || element.inert) return;
    // While it moves out, it takes no input and lets the focus go.
    element.inert = true;
    element.classList.add('modal-leaving');
    unregister();
    close();
    void movedOut(element).then(() => {
      element.remove();
      gone();
      alert.exited();
    });
  };
}

function textElement<K extends 'h2' | 'p' | 'button'>(tag: K, className: string, text: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}
