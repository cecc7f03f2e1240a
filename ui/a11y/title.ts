/** The product's name, which every title ends with and which is not translated. */
export const PRODUCT_NAME = 'Zentaro Vaziduri';

/** The browser tab's whole title for a screen's own `title`; the product's name alone without one. */
export function documentTitle(title: string | null | undefined): string {
  const own = title?.trim();
  return own && own !== PRODUCT_NAME ? `${own} · ${PRODUCT_NAME}` : PRODUCT_NAME;
}
