// A browser keeps nothing of a site once its storage is cleared, so every start is a later one.

export function firstStart(): boolean {
  return false;
}

export function markStarted(): void {}
