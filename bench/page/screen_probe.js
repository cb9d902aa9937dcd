// @ts-check
// Runs before the page's scripts. Once armed, times a change of screen from the touch that asks for it
// to the next screen's texts: in the document, then on
// screen in a drawn frame (visible, at any opacity above none), then settled in a drawn frame (no
// animation running on them or their ancestors any more: the page transition is over). A frame is
// looked at in its frame callbacks and again once laid out (a ResizeObserver's callback), so that
// what other frame callbacks of the same frame change, such as components drawing their insides,
// counts in that frame. Once settled, it counts the elements with a shadow root of their own (web
// components, such as Ionic's) that the change added.
(() => {
  window.benchScreenChange = {
    done: undefined,
    arm(texts) {
      const before = new WeakSet(document.querySelectorAll('*'));
      const started = touched();
      this.done = new Promise((resolve) => {
        /** @type {number | undefined} */
        let inDocumentAt;
        /** @type {number | undefined} */
        let drawnAt;
        let drawnFrameSeen = false;
        /** @type {Element[][]} the elements found holding each text, looked for again only once none of them holds it */
        let candidates = [];
        const laidOut = new ResizeObserver(() => shownContent());
        // Frames are looked at only once the texts are in the document, so that the probe's work stays out of the way until then.
        const observer = new MutationObserver(() => {
          candidates = texts.map(elementsWith);
          if (!candidates.every((elements) => elements.length > 0)) return;
          inDocumentAt = performance.now();
          observer.disconnect();
          for (const element of candidates.flat()) laidOut.observe(element);
          requestAnimationFrame(everyFrame);
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });

        /** @returns {Element[] | undefined} the next screen's texts' elements, when this frame shows them all */
        function shownContent() {
          const content = texts.map((text, index) => {
            let holding = (candidates[index] ?? []).filter((element) => element.isConnected && holds(element, text));
            if (holding.length === 0) holding = candidates[index] = elementsWith(text);
            return holding.find(isShown);
          });
          if (!content.every((element) => element !== undefined)) return undefined;
          if (!drawnFrameSeen) {
            drawnFrameSeen = true;
            laidOut.disconnect();
            afterThisFrame((at) => (drawnAt = at));
          }
          return content;
        }

        function everyFrame() {
          const content = shownContent();
          if (content !== undefined && !content.some(isMoving)) {
            afterThisFrame((settledAt) => {
              void started.then((startedAt) =>
                resolve({
                  startedAt,
                  inDocumentAt: inDocumentAt ?? Number.NaN,
                  drawnAt: drawnAt ?? Number.NaN,
                  settledAt,
                  shadowHostsAdded: [...document.querySelectorAll('*')].filter((element) => element.shadowRoot && !before.has(element))
                    .length,
                }),
              );
            });
            return;
          }
          requestAnimationFrame(everyFrame);
        }
      });
    },
  };

  /** @returns {Promise<number>} the time stamp of the next touch */
  function touched() {
    return new Promise((resolve) => {
      addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true });
    });
  }

  /**
   * A message posted from a frame callback arrives once that frame is drawn.
   * @param {(at: number) => void} then
   */
  function afterThisFrame(then) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  }

  /**
   * The elements holding exactly this text, outside any shadow root.
   * @param {string} text
   */
  function elementsWith(text) {
    /** @type {Element[]} */
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement && node.textContent?.trim() === text) found.push(node.parentElement);
    }
    return found;
  }

  /**
   * @param {Element} element
   * @param {string} text
   */
  function holds(element, text) {
    return [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() === text);
  }

  /** @param {Element} element */
  function isShown(element) {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true })
    );
  }

  /** @param {Element} element */
  function isMoving(element) {
    return document.getAnimations().some((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return animation.playState === 'running' && target !== null && target.contains(element);
    });
  }
})();
