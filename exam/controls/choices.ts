/** The choice after a tap on one option: a multiple choice toggles it, a single choice becomes it. */
export function tapChoice(selected: readonly number[], id: number, many: boolean): number[] {
  if (!many) return [id];
  return selected.includes(id) ? selected.filter((chosen) => chosen !== id) : [...selected, id];
}
