// Plural forms without Intl.PluralRules, which the phone's engine lacks. A text names its forms in order:
// two for English (one, other), three or four for Russian (one, few, many, and the form for fractions,
// which is the "few" form when left out). The number of forms picks the rule, so `fill` needs no language.

/** The form of `forms` that goes with `count`; a count that is not a number takes the last form. */
export function pluralForm(count: number, forms: readonly string[]): string {
  if (forms.length === 0) return '';
  if (!Number.isFinite(count)) return forms[forms.length - 1];
  if (forms.length === 2) return count === 1 ? forms[0] : forms[1];
  if (forms.length === 3 || forms.length === 4) {
    const [one, few, many, fraction = few] = forms;
    if (!Number.isInteger(count)) return fraction;
    const n = Math.abs(count);
    const last = n % 10;
    const lastTwo = n % 100;
    if (last === 1 && lastTwo !== 11) return one;
    if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return few;
    return many;
  }
  return forms[forms.length - 1];
}

/** A count as a number: a number as it is, a numeric text ("2", "1,5") read, anything else NaN. */
export function countOf(value: string | number | boolean): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim().replace(',', '.'));
}
