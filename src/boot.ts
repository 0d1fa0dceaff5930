// The page's entry script. index.html draws the splash picture itself; the app's code is fetched
// only once the browser has reported that picture's paint: neither its bytes nor its compiling and
// running hold up the first paint (on a slow network the picture gets the whole line). The splash
// screen takes the picture over when the app has started.

/** How long after the next frame the app waits for the paint to be reported before it starts anyway. */
const REPORT_WAIT_MS = 250;

/** Resolves after the next frame has been painted (at once when the page is hidden and paints none). */
function afterNextPaint(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      // A task queued from a frame's callbacks runs after that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Resolves once the browser has reported the page's first contentful paint: a frame painted is
 * presented a little later, and the report marks the moment the picture is on the screen. Where
 * the browser reports no paints, after the next frame; where the report does not come (a picture
 * that failed to load paints nothing), a moment after it.
 */
function firstPaintReported(): Promise<void> {
  const painted = afterNextPaint();
  if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes.includes('paint')) {
    return painted;
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    observer.observe({ type: 'paint', buffered: true });
    void painted.then(() => setTimeout(done, REPORT_WAIT_MS));
  });
}

/** Resolves once the page's splash picture is ready to paint, or has failed to load, or is absent. */
function pictureReady(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>('#boot-splash img');
  return picture === null ? Promise.resolve() : picture.decode().catch(() => {});
}

void pictureReady()
  .then(firstPaintReported)
  .then(() => import('./main'));
