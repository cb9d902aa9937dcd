import { writeFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';

/** How far the status bar, the navigation bar and a display cutout reach into the window, in CSS px. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const sides = ['top', 'right', 'bottom', 'left'] as const;

export const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The phone's window edge to edge, and the bars that lie over it. */
export interface Orientation {
  name: string;
  window: { width: number; height: number };
  bars: Insets;
}

export const orientations: Orientation[] = [
  { name: 'portrait', window: { width: 360, height: 640 }, bars: { top: 24, right: 0, bottom: 48, left: 0 } },
  // Turned left: the camera's cutout on the left, the three-button navigation bar on the right.
  { name: 'landscape', window: { width: 640, height: 360 }, bars: { top: 24, right: 48, bottom: 0, left: 48 } },
];

/**
 * What Capacitor's SystemBars (insetsHandling 'css', the default) does with the bars, by the web view's version:
 * from 140 on the web view fills the window and gets the insets, as env(safe-area-inset-*) and as the
 * --safe-area-inset-* variables; before it the web view is padded clear of the bars and both are 0.
 */
export interface InsetsPath {
  name: string;
  passesInsets: boolean;
}

export const insetsPaths: InsetsPath[] = [
  { name: 'web view 140 and later, insets passed to the page', passesInsets: true },
  { name: 'older web view, padded natively', passesInsets: false },
];

/**
 * Makes the page the web view of a phone with these bars: its size, env(safe-area-inset-*) and the variables that
 * SystemBars.injectSafeAreaCSS sets on the root element once a page is shown. Call it before the app opens; it
 * holds for every page load after. Returns the insets the page itself has to keep clear of.
 */
export async function emulateSystemBars(page: Page, orientation: Orientation, path: InsetsPath): Promise<Insets> {
  const { window, bars } = orientation;
  const insets = path.passesInsets ? bars : noInsets;
  await page.setViewportSize(
    path.passesInsets ? window : { width: window.width - bars.left - bars.right, height: window.height - bars.top - bars.bottom },
  );
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await page.addInitScript((values: Insets) => {
    const inject = () => {
      for (const [side, value] of Object.entries(values)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
      }
    };
    // Capacitor's script runs once the page has been committed, not before the document has its root.
    if (document.documentElement) inject();
    else document.addEventListener('DOMContentLoaded', inject, { once: true });
  }, insets);
  return insets;
}

/** What the check saw: every control and line of text on show, and those that no scrolling brings clear. */
export interface BarsReport {
  checked: string[];
  underTheBars: string[];
}

/**
 * Each visible control, and each line of visible text, must lie inside the window less the insets, and inside what
 * each of its scrollers shows, or be brought there by scrolling them as a user's finger would. Scroll positions are
 * put back afterwards.
 */
export function checkClearOfTheBars(page: Page, insets: Insets): Promise<BarsReport> {
  return page.evaluate((insets: Insets) => {
    const slack = 0.5;
    const controls = 'button, input, select, textarea, a[href], [role="button"], [tabindex]:not([tabindex="-1"])';
    interface Area {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const clearOfTheBars: Area = { left: insets.left, top: insets.top, right: innerWidth - insets.right, bottom: innerHeight - insets.bottom };
    // What a scroller shows of its content: inside its borders, less its scroll bars.
    const portOf = (scroller: Element): Area => {
      const box = scroller.getBoundingClientRect();
      const left = box.left + scroller.clientLeft;
      const top = box.top + scroller.clientTop;
      return { left, top, right: left + scroller.clientWidth, bottom: top + scroller.clientHeight };
    };
    const within = (scrollers: Element[]): Area =>
      scrollers.map(portOf).reduce(
        (area, port) => ({
          left: Math.max(area.left, port.left),
          top: Math.max(area.top, port.top),
          right: Math.min(area.right, port.right),
          bottom: Math.min(area.bottom, port.bottom),
        }),
        clearOfTheBars,
      );
    const inside = (box: DOMRect, area: Area) =>
      box.left >= area.left - slack && box.top >= area.top - slack && box.right <= area.right + slack && box.bottom <= area.bottom + slack;

    // Visually hidden, for assistive technology only: a clipping box of a pixel or less.
    const drawnNowhere = (element: Element | null) => {
      for (let at = element; at; at = at.parentElement) {
        const box = at.getBoundingClientRect();
        const style = getComputedStyle(at);
        const clips = style.overflow !== 'visible' || style.clipPath !== 'none';
        if (clips && (box.width <= 1 || box.height <= 1)) return true;
      }
      return false;
    };
    // Those a user can scroll, nearest first.
    const scrollersOf = (node: Node) => {
      const scrollers: Element[] = [];
      for (let at = node.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const canScroll =
          (scrolls(style.overflowY) && at.scrollHeight > at.clientHeight) || (scrolls(style.overflowX) && at.scrollWidth > at.clientWidth);
        if (canScroll) scrollers.push(at);
      }
      return scrollers;
    };

    interface Item {
      name: string;
      node: Node;
      box: () => DOMRect;
    }
    const items: Item[] = [];
    for (const control of document.querySelectorAll(controls)) {
      // A control's face may be see-through (the code field under its boxes): it still takes the taps.
      if (!control.checkVisibility({ visibilityProperty: true }) || drawnNowhere(control)) continue;
      const name =
        control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? control.textContent?.trim() ?? control.tagName;
      items.push({ name: `${control.tagName.toLowerCase()} "${name}"`, node: control, box: () => control.getBoundingClientRect() });
    }
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const content = text.textContent?.trim() ?? '';
      const parent = text.parentElement;
      if (content === '' || !parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || drawnNowhere(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = () => [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
      lines().forEach((_, index) =>
        items.push({ name: `text "${content}"${index > 0 ? ` (line ${index + 1})` : ''}`, node: text, box: () => lines()[index] ?? new DOMRect() }),
      );
    }

    const scrolledFrom = new Map<Element, [number, number]>();
    // Seen through every scroller it lies in, and clear of the bars.
    const bringClear = (item: Item) => {
      const scrollers = scrollersOf(item.node);
      for (const scroller of scrollers) {
        const box = item.box();
        const area = within(scrollers);
        if (inside(box, area)) return true;
        if (!scrolledFrom.has(scroller)) scrolledFrom.set(scroller, [scroller.scrollLeft, scroller.scrollTop]);
        const down = box.top < area.top ? Math.floor(box.top - area.top) : box.bottom > area.bottom ? Math.ceil(box.bottom - area.bottom) : 0;
        const across = box.left < area.left ? Math.floor(box.left - area.left) : box.right > area.right ? Math.ceil(box.right - area.right) : 0;
        scroller.scrollBy({ left: across, top: down, behavior: 'instant' });
      }
      return inside(item.box(), within(scrollers));
    };
    const underTheBars: string[] = [];
    for (const item of items) {
      if (!bringClear(item)) underTheBars.push(`${item.name} at ${JSON.stringify(item.box().toJSON())}`);
    }
    for (const [scroller, [left, top]] of scrolledFrom) scroller.scrollTo({ left, top, behavior: 'instant' });
    return { checked: items.map((item) => item.name), underTheBars };
  }, insets);
}

/** A picture of the window with the bars tinted over it, attached to the test: drawn outside the page, over its dialogs too. */
export async function attachWithTheBars(page: Page, testInfo: TestInfo, insets: Insets, name: string): Promise<void> {
  const scale = await page.evaluate(() => devicePixelRatio);
  const picture = decodeJpeg(await page.screenshot({ type: 'jpeg', quality: 90 }), { formatAsRGBA: true });
  const { width, height, data } = picture;
  const [top, right, bottom, left] = sides.map((side) => Math.round(insets[side] * scale)) as [number, number, number, number];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (y >= top && y < height - bottom && x >= left && x < width - right) continue;
      const at = (y * width + x) * 4;
      // Half magenta.
      data[at] = ((data[at] ?? 0) + 255) / 2;
      data[at + 1] = (data[at + 1] ?? 0) / 2;
      data[at + 2] = ((data[at + 2] ?? 0) + 255) / 2;
    }
  }
  const path = testInfo.outputPath(`${name.replaceAll(' ', '-')}.jpg`);
  await writeFile(path, encodeJpeg(picture, 90).data);
  await testInfo.attach(name, { path, contentType: 'image/jpeg' });
}

/** Scrolls everything that scrolls to its end, where the last controls have to be clear of the navigation bar. */
export function scrollToTheEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) {
      const { overflowY } = getComputedStyle(element);
      if (overflowY === 'auto' || overflowY === 'scroll') element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
    }
  });
}
