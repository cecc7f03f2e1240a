// The browser has no secure store; the page's own local storage is the nearest faithful thing.

export function getKey(key: string): string | null {
  return localStorage.getItem(key);
}

export function setKey(key: string, value: string): void {
  localStorage.setItem(key, value);
}
