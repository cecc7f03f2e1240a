/*
 * Holds isWebAddress to whole http and https addresses, in either letter case.
 */
import { isWebAddress } from '@/core/webAddress';

describe('isWebAddress', () => {
  // The %j in the title prints the tab and the line break escaped, so those rows stay readable.
  it.each([
    ['https://bank.example/pay?id=1', true],
    ['http://localhost:8000/x', true],
    ['HTTPS://BANK.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['https://bank.example/\nx', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//bank.example/pay', false],
    ['', false],
  ])('%j → %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});
