// @ts-check
// Runs before the page's own scripts. From navigation start it times: the Login button shown, a tap
// on it answered by the page's handler, and the "Login Failed" dialog that tap opens. The first tap
// comes once a frame showing the button has been drawn (no one taps what is not on screen yet). Both
// pages write "Fields cannot be empty" inside the handler, which tells that it ran and when. A tap
// that the page keeps for later (index.html's list of early taps grew) is not repeated: the page
// answers it once its handler is there, as it would a person's single tap; any other tap the handler
// did not answer is lost, and the probe taps again.
(() => {
  const handlerLine = 'Fields cannot be empty';
  /** @type {number | undefined} */
  let tapAnsweredAt;
  let handlerRuns = 0;
  const writeLine = console.log.bind(console);
  console.log = (...args) => {
    if (args[0] === handlerLine) {
      tapAnsweredAt ??= performance.now();
      handlerRuns += 1;
    }
    writeLine(...args);
  };

  /** @type {number | undefined} */
  let loginShownAt;
  let tapAttempts = 0;
  let tapKept = false;
  let frameDrawnSinceShown = false;
  let frameRequested = false;
  let handedOver = false;

  /** @type {Promise<number>} */
  const firstContentfulPaint = new Promise((resolve) => {
    new PerformanceObserver((entries) => {
      const paint = entries.getEntriesByName('first-contentful-paint')[0];
      if (paint) resolve(paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });

  window.benchStartUp = new Promise((resolve) => {
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    requestAnimationFrame(everyFrame);

    function everyFrame() {
      if (check()) return;
      requestAnimationFrame(everyFrame);
    }

    /** @returns {boolean} whether the dialog is shown and the marks are handed over */
    function check() {
      if (handedOver) return true;
      if (tapAnsweredAt === undefined) {
        if (!tapKept) tryTap();
        return false;
      }
      if (!document.body.innerText.includes('Login Failed')) return false;
      observer.disconnect();
      handedOver = true;
      const marks = {
        loginShownAt: loginShownAt ?? Number.NaN,
        tapAnsweredAt,
        dialogShownAt: performance.now(),
        tapAttempts,
        tapKept,
      };
      // The paint entry is reported once the frame is presented, which can be after a quick page's dialog.
      // Handler runs are read last, so that a second, unwanted answer has had every chance to show.
      void firstContentfulPaint.then((firstContentfulPaintAt) =>
        resolve({
          ...marks,
          handlerRuns,
          firstContentfulPaintAt,
          resources: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
            .filter((entry) => entry instanceof PerformanceResourceTiming)
            .map((entry) => ({
              url: entry.name,
              startTime: entry.startTime,
              responseEnd: entry.responseEnd,
              // The body as the wire carried it (compressed, if the server compressed it), and decoded.
              encodedBodySize: entry.encodedBodySize,
              decodedBodySize: entry.decodedBodySize,
              // Chromium's, not yet in TypeScript's DOM types.
              deliveryType: /** @type {PerformanceResourceTiming & { deliveryType?: string }} */ (entry).deliveryType ?? '',
            })),
        }),
      );
      return true;
    }

    function tryTap() {
      const button = [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === 'Login');
      if (!button || !isShown(button)) return;
      loginShownAt ??= performance.now();
      if (!frameDrawnSinceShown) {
        awaitDrawnFrame();
        return;
      }
      tapAttempts += 1;
      const keptBefore = keptTaps();
      button.click();
      if (tapAnsweredAt === undefined && keptTaps() > keptBefore) tapKept = true;
    }

    // A message posted from a frame callback arrives once that frame is drawn.
    function awaitDrawnFrame() {
      if (frameRequested) return;
      frameRequested = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          frameDrawnSinceShown = true;
          check();
        };
        channel.port2.postMessage(null);
      });
    }
  });

  /** How many taps index.html holds for the app; none once the app has taken over, or on a page without the list. */
  function keptTaps() {
    const { earlyTaps } = /** @type {{ earlyTaps?: unknown }} */ (window);
    return Array.isArray(earlyTaps) ? earlyTaps.length : 0;
  }

  /** @param {Element} element */
  function isShown(element) {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true })
    );
  }
})();
