/** Loads the page again: a route whose code failed to load keeps that failure until the page is fresh. */
export function reloadApp(): void {
  window.location.reload();
}
