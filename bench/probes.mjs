// Scripts the benchmark runs inside the page under test. They only watch; they
// never change what the app does.

/** Installed before any script of the page: records launch milestones and painted frames. */
export function launchProbe() {
  if (window !== window.top) return;
  const marks = {
    firstPaint: null,
    titlePaint: null,
    storeAsked: null,
    introFrames: 0,
  };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-paint') marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'intro-title' && marks.titlePaint === null) {
        marks.titlePaint = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });

  const titles = () =>
    [...document.querySelectorAll('div')].filter(
      (el) =>
        el.childNodes.length === 1 &&
        el.firstChild.nodeType === Node.TEXT_NODE &&
        el.textContent === 'Precios',
    );
  // Tagged as soon as it is in the document, before it can be painted.
  new MutationObserver(() => {
    for (const el of titles())
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'intro-title');
    if (marks.storeAsked === null && document.querySelector('iframe[src]'))
      marks.storeAsked = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });

  // A frame shows the introduction when its title is laid out and visible at the frame's start.
  const frame = () => {
    if (marks.storeAsked !== null) return;
    if (titles().some((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))) {
      marks.introFrames += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Starts recording frame times; `stopFrames` returns them. */
export function startFrames() {
  const times = [];
  window.__frames = times;
  const tick = (t) => {
    times.push(t);
    if (window.__frames === times) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames() {
  const times = window.__frames;
  window.__frames = null;
  return times;
}
