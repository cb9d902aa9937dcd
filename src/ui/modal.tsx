import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { overlays } from './overlays';
import './modal.css';

interface ModalProps {
  isOpen: boolean;
  /** What a tap outside, Back and Escape do; the dialog closes when its owner sets `isOpen` to false. */
  onDismiss: () => void;
  label: string;
  role?: 'dialog' | 'alertdialog';
  /** Set on the outermost element, so that a kind of dialog can restyle `.modal-backdrop` and `.modal-surface`. */
  className?: string;
  /** Called once a closed dialog has finished moving out and is gone. */
  onExited?: () => void;
  children: ReactNode;
}

/**
 * A dialog over a dimmed screen, drawn at the end of the page so that it covers every screen. It
 * takes the focus when it opens, to the element marked `data-autofocus` if it holds one, and gives
 * it back once it has gone.
 */
export function Modal({ isOpen, onDismiss, label, role = 'dialog', className, onExited, children }: ModalProps) {
  // Drawn from its opening until it has moved out after closing.
  const [drawn, setDrawn] = useState(isOpen);
  if (isOpen && !drawn) setDrawn(true);
  const backdrop = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const focusBefore = useRef<Element | null>(null);
  // The overlay stack keeps the closing call of each dialog, so it has to be the same from opening to closing.
  const latest = useRef({ onDismiss, onExited });
  useLayoutEffect(() => {
    latest.current = { onDismiss, onExited };
  });

  // Before the next frame, so that a second Back goes past a dialog the first one closed.
  useLayoutEffect(() => {
    if (!isOpen) return undefined;
    focusBefore.current ??= focusedElement();
    const into = surface.current?.querySelector<HTMLElement>('[data-autofocus]') ?? surface.current;
    into?.focus();
    return overlays.opened(() => latest.current.onDismiss());
  }, [isOpen]);

  useEffect(() => {
    if (isOpen || !drawn) return undefined;
    let stale = false;
    const moving = [backdrop.current, surface.current].flatMap((part) => part?.getAnimations() ?? []);
    void Promise.allSettled(moving.map((animation) => animation.finished)).then(() => {
      if (stale) return;
      setDrawn(false);
      giveFocusBack(focusBefore.current);
      focusBefore.current = null;
      latest.current.onExited?.();
    });
    return () => {
      stale = true;
    };
  }, [isOpen, drawn]);

  if (!isOpen && !drawn) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    latest.current.onDismiss();
  };
  return createPortal(
    // While it moves out, it takes no input and lets the focus go.
    <div className={['modal', className, !isOpen && 'modal-leaving'].filter(Boolean).join(' ')} inert={!isOpen} onKeyDown={onKeyDown}>
      <div ref={backdrop} className="modal-backdrop" aria-hidden="true" onClick={() => latest.current.onDismiss()} />
      <div ref={surface} className="modal-surface" role={role} aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>,
    document.body,
  );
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
