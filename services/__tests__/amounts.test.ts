/*
 * Pins down the two ways of reading a number with tables of input and result. Stored values go
 * through toAmount, which accepts exponents, while typed text goes through readNumber, which does
 * not.
 */
import { lineAmount, readNumber, toAmount } from '../amounts';

describe('a stored amount counts as its value when it is a number or a text that is one', () => {
  test.each([
    [1500, 1500],
    [-150, -150],
    [0.5, 0.5],
    ['500', 500],
    [' 42.10 ', 42.1],
    ['1e3', 1000],
    ['-7', -7],
    ['', 0],
    ['   ', 0],
    ['n/a', 0],
    ['1,000', 0],
    ['Infinity', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ amount: 5 }, 0],
    [[5], 0],
  ])('toAmount(%p) is %p', (value, expected) => {
    expect(toAmount(value)).toBe(expected);
  });

  test('a line item multiplies what its quantity and rate read as', () => {
    expect(lineAmount({ qty: '2', rate: 250 })).toBe(500);
    expect(lineAmount({ qty: 3, rate: '1e2' })).toBe(300);
    expect(lineAmount({ qty: 'two', rate: 250 })).toBe(0);
    expect(lineAmount({})).toBe(0);
  });
});

describe('typed text is stricter: only a plain decimal reads, else the given default', () => {
  // The default replaces unreadable text only, so a typed '0' stays 0 even when the default is 18.
  test.each([
    ['12.5', undefined, 12.5],
    ['  7 ', undefined, 7],
    ['1e3', undefined, 0],
    ['1,000', undefined, 0],
    ['0x10', undefined, 0],
    ['', 18, 18],
    ['abc', 18, 18],
    ['1e3', 18, 18],
    ['0', 18, 0],
  ])('readNumber(%j, %p) is %p', (text, otherwise, expected) => {
    expect(readNumber(text, otherwise)).toBe(expected);
  });
});
