// @ts-check
// Runs before the page's own scripts. From navigation start it times: the Login button shown, a tap
// on it answered by the page's handler once a frame showing the button has been drawn (no one taps
// what is not on screen yet), and the "Login Failed" dialog that tap opens. Both pages write
// "Fields cannot be empty" inside the handler, before it returns, which tells that the handler ran.
(() => {
  const handlerLine = 'Fields cannot be empty';
  let handlerRan = false;
  const writeLine = console.log.bind(console);
  console.log = (...args) => {
    if (args[0] === handlerLine) handlerRan = true;
    writeLine(...args);
  };

  /** @type {number | undefined} */
  let loginShownAt;
  /** @type {number | undefined} */
  let tapAnsweredAt;
  let tapAttempts = 0;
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
        tryTap();
        return false;
      }
      if (!document.body.innerText.includes('Login Failed')) return false;
      observer.disconnect();
      handedOver = true;
      const marks = { loginShownAt: loginShownAt ?? Number.NaN, tapAnsweredAt, dialogShownAt: performance.now(), tapAttempts };
      // The paint entry is reported once the frame is presented, which can be after a quick page's dialog.
      void firstContentfulPaint.then((firstContentfulPaintAt) =>
        resolve({
          ...marks,
          firstContentfulPaintAt,
          resources: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startTime: entry.startTime })),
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
      button.click();
      if (handlerRan) tapAnsweredAt = performance.now();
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
