/**
 * Pages whose code is fetched apart (in the browser, the product form's) ask to be fetched once
 * the main menu is drawn, so that a press on the menu finds them in. The menu calls
 * `prefetchPages`; where nothing is fetched apart (on phones), it does nothing.
 */
let prefetch: () => void = () => {};

/** Sets what `prefetchPages` does. */
export function setPagePrefetch(run: () => void): void {
  prefetch = run;
}

/** Fetches the pages whose code is not in yet, after the next frame is drawn. */
export function prefetchPages(): void {
  prefetch();
}
