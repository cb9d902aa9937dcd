// @ts-check
// Runs before the app's scripts. Once armed, times the next touch on the page and the moment the
// lines it waits for are on screen: in the document, then after the next frame has been drawn;
// with them, the timings of the requests the page made since the touch.
(() => {
  window.benchPunch = {
    done: undefined,
    arm(linesStart) {
      this.done = new Promise((resolve) => {
        /** @type {number | undefined} */
        let touchedAt;
        addEventListener('pointerdown', (event) => (touchedAt ??= event.timeStamp), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (touchedAt === undefined || !document.body.textContent?.includes(linesStart)) return;
          observer.disconnect();
          const linesInDocumentAt = performance.now();
          const touched = touchedAt;
          // A message posted from a frame callback arrives after that frame is drawn.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              resolve({
                touchedAt: touched,
                linesInDocumentAt,
                linesPaintedAt: performance.now(),
                requests: performance
                  .getEntriesByType('resource')
                  .filter((entry) => entry instanceof PerformanceResourceTiming && entry.startTime >= touched)
                  .map((entry) => ({
                    url: entry.name,
                    startTime: entry.startTime,
                    responseEnd: entry instanceof PerformanceResourceTiming ? entry.responseEnd : Number.NaN,
                  })),
              });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    },
  };
})();
