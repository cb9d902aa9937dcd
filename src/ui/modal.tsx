import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOverlays } from '../navigation/overlays';
import { clsx } from 'clsx/lite';
import { isOutside, movedOut, openModal } from './modal_element';

interface ModalProps {
  isOpen: boolean;
  /** What a tap outside, Back and Escape do; the dialog closes when its owner sets `isOpen` to false. */
  onDismiss: () => void;
  label: string;
  /** A `<dialog>` is a dialog already; an alert dialog says so. */
  role?: 'alertdialog';
  /** Set on the dialog element, the card itself, so that a kind of dialog can restyle it and its backdrop. */
  className?: string;
  /** Called once a closed dialog has finished moving out and is gone. */
  onExited?: () => void;
  children: ReactNode;
}

/**
 * A modal `<dialog>` over a dimmed screen: the browser keeps it above everything, makes the rest
 * inert, keeps Tab inside it and turns Escape into its `cancel`. It takes the focus when it opens,
 * to the element marked `data-autofocus` if it holds one, and gives it back when it closes.
 */
export function Modal({ isOpen, onDismiss, label, role, className, onExited, children }: ModalProps) {
  const overlays = useOverlays();
  // Drawn from its opening until it has moved out after closing; `over` once it opened over another dialog.
  const [drawn, setDrawn] = useState(() => (isOpen ? { over: overlays.hasOpen() } : undefined));
  if (isOpen && !drawn) setDrawn({ over: overlays.hasOpen() });
  const dialog = useRef<HTMLDialogElement>(null);
  const pressedOutside = useRef(false);
  // The overlay stack keeps the closing call of each dialog, so it has to be the same from opening to closing.
  const latest = useRef({ isOpen, onDismiss, onExited });
  useLayoutEffect(() => {
    latest.current = { isOpen, onDismiss, onExited };
  });
  const dismiss = () => {
    if (latest.current.isOpen) latest.current.onDismiss();
  };

  // Before the next frame, so that a second Back goes past a dialog the first one closed.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!isOpen || !element) return undefined;
    const close = openModal(element);
    // `dismiss` reads the latest props itself, so the one registered stays right.
    const unregister = overlays.opened(dismiss);
    return () => {
      unregister();
      close();
    };
  }, [isOpen, overlays]);

  useEffect(() => {
    const element = dialog.current;
    if (isOpen || !drawn || !element) return undefined;
    let stale = false;
    void movedOut(element).then(() => {
      if (stale) return;
      setDrawn(undefined);
      latest.current.onExited?.();
    });
    return () => {
      stale = true;
    };
  }, [isOpen, drawn]);

  if (!isOpen && !drawn) return null;

  const outside = (event: MouseEvent<HTMLDialogElement>) => isOutside(event, event.currentTarget);
  return createPortal(
    <dialog
      ref={dialog}
      // While it moves out, it takes no input and lets the focus go.
      className={clsx('modal', className, drawn?.over && 'modal-over-dialog', !isOpen && 'modal-leaving')}
      inert={!isOpen}
      role={role}
      aria-label={label}
      // Focusable itself, for a dialog with nothing marked to take the focus.
      tabIndex={-1}
      onCancel={(event) => {
        // Its owner decides: it closes once `isOpen` turns false.
        event.preventDefault();
        dismiss();
      }}
      onClose={(event) => {
        // Closed by the browser itself, when it no longer lets a page keep a dialog open against Escape.
        if (!event.currentTarget.open) dismiss();
      }}
      onPointerDown={(event) => {
        pressedOutside.current = outside(event);
      }}
      onClick={(event) => {
        if (pressedOutside.current && outside(event)) dismiss();
        pressedOutside.current = false;
      }}
    >
      {children}
    </dialog>,
    document.body,
  );
}
