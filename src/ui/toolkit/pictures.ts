// Pictures fetched and decoded ahead of their first drawing (a screen's `prepare`), so that the
// first visit of a screen waits for none of them. Each image is kept for the life of the app, so
// that the browser keeps it at hand for the screen's <img>.

const ahead = new Map<string, Promise<void>>();

function decodeOnce(src: string): Promise<void> {
  let done = ahead.get(src);
  if (done === undefined) {
    const image = new Image();
    image.src = src;
    done = (typeof image.decode === 'function' ? image.decode() : Promise.resolve()).then(
      () => {},
      // Fetched again where it is drawn, and asked for again by the next `prepare`.
      () => void ahead.delete(src),
    );
    ahead.set(src, done);
  }
  return done;
}

/** Fetches and decodes `sources` once each; resolves when all have been decoded or have failed. */
export function decodePictures(sources: readonly string[]): Promise<void> {
  return Promise.all(sources.map(decodeOnce)).then(() => {});
}
