/*
 * Runs a table of address texts through httpsImageAddress. An https address comes back trimmed
 * with its letter case kept, while every other row, null and undefined included, gives undefined.
 */
import { httpsImageAddress } from './imageAddress';

test.each([
  ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
  ['  HTTPS://cdn.example.com/p.png ', 'HTTPS://cdn.example.com/p.png'],
  ['http://cdn.example.com/p.png', undefined],
  ['file:///data/user/p.png', undefined],
  ['data:image/png;base64,AAAA', undefined],
  ['javascript:alert(1)', undefined],
  ['//cdn.example.com/p.png', undefined],
  ['https://', undefined],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('%p loads as %p', (address, expected) => {
  expect(httpsImageAddress(address)).toBe(expected);
});
