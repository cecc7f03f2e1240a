// The field's own clear button shows while editing.
export function ClearSearch(_props: { shown: boolean; onClear: () => void }) {
  return null;
}
