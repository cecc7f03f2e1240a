import { reloadAppAsync } from 'expo';

/** Starts the app afresh, for a screen whose code could not be loaded. */
export function reloadApp(): void {
  reloadAppAsync().catch(() => undefined);
}
