// @ts-check
// Scripts the benchmark runs inside the page under test. They only watch; they
// never change what the app does.

/**
 * Installed before any script of the page: records launch milestones and painted frames.
 * @param {string} firstTitle the first onboarding page's title, whose paint is the launch's mark
 */
export function launchProbe(firstTitle) {
  if (window !== window.top) return;
  /** @type {NonNullable<Window['__bench']>} */
  const marks = {
    firstPaint: null,
    titlePaint: null,
    storeAsked: null,
    onboardingFrames: 0,
  };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-paint') marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    // Element timing's entries, which the DOM library does not type.
    const entries =
      /** @type {(PerformanceEntry & { identifier: string, renderTime: number, loadTime: number })[]} */ (
        list.getEntries()
      );
    for (const entry of entries) {
      if (entry.identifier === 'onboarding-title' && marks.titlePaint === null) {
        marks.titlePaint = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });

  // Only what each mutation adds is looked at, so that watching costs the
  // page next to nothing however large it grows.
  const titles = new Set();
  const isTitle = (/** @type {Element} */ el) =>
    el.childNodes.length === 1 && el.firstChild?.nodeType === Node.TEXT_NODE && el.textContent === firstTitle;
  const look = (/** @type {Node} */ target) => {
    if (target.nodeType !== Node.ELEMENT_NODE) return;
    const node = /** @type {Element} */ (target);
    for (const el of [node, ...node.querySelectorAll('div')]) {
      // Tagged as soon as it is in the document, before it can be painted.
      if (el.tagName === 'DIV' && isTitle(el)) {
        el.setAttribute('elementtiming', 'onboarding-title');
        titles.add(el);
      }
    }
    if (marks.storeAsked === null && (node.matches('iframe[src]') || node.querySelector('iframe[src]'))) {
      marks.storeAsked = performance.now();
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') look(record.target);
      else record.addedNodes.forEach(look);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });

  // A frame shows the onboarding when its title is laid out and visible at the frame's start.
  const frame = () => {
    if (marks.storeAsked !== null) return;
    for (const el of titles) {
      if (el.isConnected && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        marks.onboardingFrames += 1;
        break;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Starts recording frame times; `stopFrames` returns them. */
export function startFrames() {
  /** @type {number[]} */
  const times = [];
  window.__frames = times;
  const tick = (/** @type {number} */ t) => {
    times.push(t);
    if (window.__frames === times) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** @returns {number[]} */
export function stopFrames() {
  // Set by startFrames, which always runs first.
  const times = /** @type {number[]} */ (window.__frames);
  window.__frames = null;
  return times;
}
