let opening = false;

/**
 * Opens a place (`go`) once its code (`load`) is in the page, for a screen that does not fetch it ahead (sign-in,
 * whose first load carries nothing it does not draw). Opened before, the new screen would stand blank while its
 * code came, and for a third of a second beyond. Further presses meanwhile do nothing; a failed fetch opens the
 * place anyway, where the router shows that it could not be loaded.
 */
export function openWhenLoaded(load: () => Promise<unknown>, go: () => void): void {
  if (opening) return;
  opening = true;
  const open = () => {
    opening = false;
    go();
  };
  load().then(open, open);
}
