/** The id of the splash that index.html paints before any script runs. */
export const HTML_SPLASH_ID = "splash";

/**
 * Takes the page's own splash away once the app has painted under it. The
 * app's first view is the same splash in the same pixels, so the swap shows
 * nothing; waiting for the app's first commit and two frames means the page
 * never shows an empty root in between. A page without the splash (the
 * overlay windows) is left alone.
 */
export function handOverHtmlSplash(
  root: HTMLElement,
  doc: Document = root.ownerDocument,
  nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
): void {
  const splash = doc.getElementById(HTML_SPLASH_ID);
  if (!splash) return;
  const remove = () => nextFrame(() => nextFrame(() => splash.remove()));
  if (root.childNodes.length > 0) {
    remove();
    return;
  }
  const observer = new MutationObserver(() => {
    if (root.childNodes.length === 0) return;
    observer.disconnect();
    remove();
  });
  observer.observe(root, { childList: true });
}
