/** The id in a route ("/report/12"): a whole number above 0, or null for anything else ("abc", "1.5", "-3"). */
export function routeId(param: string | string[] | undefined): number | null {
  const value = Array.isArray(param) ? param[0] : param;
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}
