// When the page first shows text: the map screen's start (app/boot.ts) waits for it, so it never
// competes with that paint.

/** A text paint that never comes holds the screen no longer than this. */
const FIRST_TEXT_CAP_MS = 3000;

let firstText: Promise<void> | undefined;

/**
 * Resolves once the page has painted text (the shell's), at once where the browser cannot tell.
 * The screen's own start (the map library's set-up, the content's parsing) is main-thread work
 * that would otherwise hold that paint back; icons and the spinner often paint before the text.
 */
export function afterFirstTextPaint(): Promise<void> {
  firstText ??= new Promise<void>((resolve) => {
    const types =
      typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
    if (!types.includes('largest-contentful-paint')) return resolve();
    const observer = new PerformanceObserver((list) => {
      // A text candidate has no address; a picture's has one.
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { url: string }).url === ''))
        return;
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve();
    }, FIRST_TEXT_CAP_MS);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return firstText;
}
