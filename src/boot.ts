// The page's entry script. index.html draws the splash picture itself; the app's code is fetched
// only once that picture has loaded, and runs only once a frame with it has been painted: neither
// its bytes nor its compiling and running hold up the first paint (on a slow network the picture
// gets the whole line). The splash screen takes the picture over when the app has started.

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

/** Resolves once the page's splash picture is ready to paint, or has failed to load, or is absent. */
function pictureReady(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>('#boot-splash img');
  return picture === null ? Promise.resolve() : picture.decode().catch(() => {});
}

void pictureReady()
  .then(afterNextPaint)
  .then(() => import('./main'));
