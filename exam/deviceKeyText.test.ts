import { keyFromBytes } from './deviceKeyText';

it.each`
  bytes                               | key
  ${new Uint8Array(24)}               | ${'A'.repeat(32)}
  ${new Uint8Array(24).fill(255)}     | ${'_'.repeat(32)}
  ${Uint8Array.from([251, 239, 190])} | ${'----'}
`('24 random bytes give a key of 32 base64url characters the server accepts ($key)', ({ bytes, key }) => {
  expect(keyFromBytes(bytes)).toBe(key);
});

it('the same bytes as the standard base64url encoding', () => {
  const bytes = Uint8Array.from({ length: 24 }, (_, i) => (i * 37 + 11) % 256);
  expect(keyFromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  expect(keyFromBytes(bytes)).toMatch(/^[A-Za-z0-9_-]{32}$/);
});
