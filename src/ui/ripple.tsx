import { useEffect, useRef } from 'react';
import './ripple.css';

/** A press shorter than this still shows a wave, started where it ended. */
const pressDelayMs = 100;
/** A wave stays at least this long before it fades, however short the press. */
const waveMinimumMs = 325;

/**
 * Material's press feedback for its parent element, which must be positioned: a wave of the text
 * colour that spreads from where the finger went down and fades once it has lifted.
 */
export function Ripple() {
  const layer = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const surface = layer.current;
    const pressable = surface?.parentElement;
    if (!surface || !pressable) return undefined;
    const onPointerDown = (down: PointerEvent) => {
      if (down.button === 2) return;
      followPress(surface, down);
    };
    pressable.addEventListener('pointerdown', onPointerDown);
    return () => pressable.removeEventListener('pointerdown', onPointerDown);
  }, []);
  return <span ref={layer} className="ripple" aria-hidden="true" />;
}

function followPress(surface: HTMLElement, down: PointerEvent): void {
  let wave: Promise<() => void> | undefined;
  const timer = setTimeout(() => (wave = spread(surface, down.clientX, down.clientY)), pressDelayMs);
  const end = (event: PointerEvent) => {
    removeEventListener('pointerup', end, true);
    removeEventListener('pointercancel', end, true);
    clearTimeout(timer);
    if (!wave && event.type === 'pointerup') wave = spread(surface, event.clientX, event.clientY);
    void wave?.then((fade) => fade());
  };
  addEventListener('pointerup', end, true);
  addEventListener('pointercancel', end, true);
}

/** Starts a wave at the given point; answers, once it may go, what fades it out. */
function spread(surface: HTMLElement, x: number, y: number): Promise<() => void> {
  const box = surface.getBoundingClientRect();
  const size = Math.floor(Math.max(box.width, box.height) * 0.5);
  const scale = (Math.hypot(box.width, box.height) + 10) / size;
  const left = x - box.left;
  const top = y - box.top;
  const wave = document.createElement('span');
  wave.className = 'ripple-wave';
  Object.assign(wave.style, { left: `${left - size / 2}px`, top: `${top - size / 2}px`, width: `${size}px`, height: `${size}px` });
  surface.append(wave);
  const spreadTo = `translate(${box.width / 2 - left}px, ${box.height / 2 - top}px) scale(${scale})`;
  wave.animate([{ transform: 'scale(1)' }, { transform: spreadTo }], { duration: 225, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' });
  wave.animate([{ opacity: 0 }, { opacity: 0.16 }], { duration: 75, fill: 'forwards' });
  const fade = () => {
    const fading = wave.animate([{ opacity: 0.16 }, { opacity: 0 }], { duration: 150, fill: 'forwards' });
    void fading.finished.then(() => wave.remove());
  };
  return new Promise((resolve) => setTimeout(() => resolve(fade), waveMinimumMs));
}
