import './ripple.css';

/** A press shorter than this still shows a wave, started where it ended. */
const pressDelayMs = 100;
/** A wave stays at least this long before it fades, however short the press. */
const waveMinimumMs = 325;

/**
 * Material's press feedback for a pointerdown: a wave of the text colour spreads from where the finger
 * went down (from the middle, to the full size, when centred) and fades once it has lifted. The wave is
 * only there while it shows, so that nothing lies over the text at rest.
 */
export function followPress(down: PointerEvent, centred: boolean): void {
  const pressed = down.currentTarget;
  if (down.button === 2 || !(pressed instanceof HTMLElement)) return;
  let fadeOut: (() => void) | undefined;
  const timer = setTimeout(() => {
    fadeOut = spread(pressed, down.clientX, down.clientY, centred);
  }, pressDelayMs);
  const end = (event: PointerEvent) => {
    removeEventListener('pointerup', end, true);
    removeEventListener('pointercancel', end, true);
    clearTimeout(timer);
    if (!fadeOut && event.type === 'pointerup') fadeOut = spread(pressed, event.clientX, event.clientY, centred);
    fadeOut?.();
  };
  addEventListener('pointerup', end, true);
  addEventListener('pointercancel', end, true);
}

/** Starts a wave at the given point of the window; answers what fades it out, once it has stayed its least time. */
function spread(pressed: HTMLElement, x: number, y: number, centred: boolean): () => void {
  const box = pressed.getBoundingClientRect();
  // Within the padding box, which the wave is positioned in.
  const width = pressed.clientWidth;
  const height = pressed.clientHeight;
  const left = centred ? width / 2 : x - box.left - pressed.clientLeft;
  const top = centred ? height / 2 : y - box.top - pressed.clientTop;
  const size = Math.floor(Math.max(width, height) * 0.5);
  const scale = (centred ? Math.max(width, height) : Math.hypot(width, height) + 10) / size;
  const wave = document.createElement('span');
  wave.className = 'ripple-wave';
  Object.assign(wave.style, { left: `${left - size / 2}px`, top: `${top - size / 2}px`, width: `${size}px`, height: `${size}px` });
  pressed.append(wave);
  const spreadTo = `translate(${width / 2 - left}px, ${height / 2 - top}px) scale(${scale})`;
  wave.animate([{ transform: 'scale(1)' }, { transform: spreadTo }], {
    duration: 225,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    fill: 'forwards',
  });
  // The fade is started at the release, delayed to the end of the least time rather than started when that
  // has passed, so that from its start to its end the wave is always in a running animation, never at rest
  // over the label between two.
  const appearing = wave.animate([{ opacity: 0 }, { opacity: 0.16, offset: 75 / waveMinimumMs }, { opacity: 0.16 }], {
    duration: waveMinimumMs,
    fill: 'forwards',
  });
  return () => {
    const shown = Number(appearing.currentTime ?? waveMinimumMs);
    const fading = wave.animate([{ opacity: 0.16 }, { opacity: 0 }], {
      duration: 150,
      delay: Math.max(0, waveMinimumMs - shown),
      fill: 'forwards',
    });
    void fading.finished.then(() => wave.remove());
  };
}
