/**
 * How far a text that must keep to one line follows large text, where nothing else sets it: as far as home's
 * tiles, the most such a line still holds its text on a phone.
 */
export const ONE_LINE_CAP = 1.3;
