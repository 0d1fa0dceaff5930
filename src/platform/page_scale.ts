// Inside the shells the app is an app, not a page to zoom: iOS zooms the page in when a field
// whose text is smaller than 16 px takes focus (the list search, the customer number, the
// destruction's name are 14) and does not zoom back, and a pinch would zoom the whole app with
// its bars. The shells fix the viewport at its scale; a browser keeps index.html's tag as it is,
// pinch zoom included.

const FIXED = ['maximum-scale=1', 'user-scalable=no'];

/** Adds maximum-scale=1 and user-scalable=no to the page's viewport tag. */
export function fixPageScale(doc: Document = document): void {
  const tag = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (tag === null) return;
  const kept = tag.content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^(maximum-scale|user-scalable)\s*=/i.test(part));
  tag.content = [...kept, ...FIXED].join(', ');
}
