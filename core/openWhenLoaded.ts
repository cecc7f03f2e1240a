// On the phone every screen's code is in the bundle already: nothing to wait for.
export function openWhenLoaded(_load: () => Promise<unknown>, go: () => void): void {
  go();
}
