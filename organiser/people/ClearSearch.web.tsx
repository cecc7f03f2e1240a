// A search field in the browser has its own clear button.
export function ClearSearch(_props: { shown: boolean; onClear: () => void }) {
  return null;
}
