/*
 * Pins the arithmetic behind a bill, from typed text to totals. Text is first read as numbers,
 * rows are then filtered into line items, and the items give the subtotal, discount, GST and
 * total. Unreadable input counts as 0 along the way instead of raising an error.
 */
import { billingFigures, lineItemsFromRows, readNumber, toAmount } from '../billingFigures';

describe('readNumber reads a whole decimal text, anything else as 0', () => {
  test.each([
    ['300', 300],
    ['  12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['-150', -150],
    ['+3', 3],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1,000', 0],
    ['1 000', 0],
    ['1e3', 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('%j → %p', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  // Even a real number is refused here, whereas toAmount below takes 1500 as it is.
  test('a value that is not text is 0', () => {
    expect(readNumber(undefined)).toBe(0);
    expect(readNumber(42)).toBe(0);
  });
});

test.each([
  [1500, 1500],
  ['500', 500],
  ['lots', 0],
  [NaN, 0],
  [null, 0],
  [undefined, 0],
])('toAmount(%p) is %p', (value, expected) => {
  expect(toAmount(value)).toBe(expected);
});

// Banner, Free and Refund fall out on their rates, the blank description on its text. Reel's "two"
// reads as 0 and becomes 1, while Half keeps 0.5, so the fallback is for 0 and not for everything
// below 1.
test('only rows with a description and a rate above 0 are kept, a quantity read as 0 becoming 1', () => {
  expect(
    lineItemsFromRows([
      { description: ' Logo ', qty: '2', rate: '300' },
      { description: 'Banner', qty: '3', rate: '' },
      { description: '   ', qty: '1', rate: '500' },
      { description: 'Free', qty: '1', rate: '0' },
      { description: 'Refund', qty: '1', rate: '-50' },
      { description: 'Video', qty: '', rate: '99.5' },
      { description: 'Reel', qty: 'two', rate: '10' },
      { description: 'Half', qty: '0.5', rate: '100' },
    ]),
  ).toEqual([
    { description: 'Logo', qty: 2, rate: 300 },
    { description: 'Video', qty: 1, rate: 99.5 },
    { description: 'Reel', qty: 1, rate: 10 },
    { description: 'Half', qty: 0.5, rate: 100 },
  ]);
});

test('figures are exact and unrounded, with unreadable percents as 0', () => {
  const items = [
    { description: 'A', qty: 2, rate: 300 },
    { description: 'B', qty: 1, rate: 150 },
  ];
  // GST is taken after the discount: 750 less 75 is 675, 18% of that is 121.5, and together they
  // make 796.5.
  expect(billingFigures(items, '10', '18')).toEqual({
    subtotal: 750,
    discountPercent: 10,
    discountAmount: 75,
    subtotalAfterDiscount: 675,
    gstPercent: 18,
    gstAmount: 121.5,
    total: 796.5,
  });
  expect(billingFigures([{ description: 'A', qty: 1, rate: 33.333 }], '', 'x')).toEqual({
    subtotal: 33.333,
    discountPercent: 0,
    discountAmount: 0,
    subtotalAfterDiscount: 33.333,
    gstPercent: 0,
    gstAmount: 0,
    total: 33.333,
  });
});

test.each([
  ['paise in the rate', [{ description: 'A', qty: 3, rate: 3.79 }]],
  [
    'several rows',
    [
      { description: 'A', qty: 3, rate: 0.1 },
      { description: 'B', qty: 7, rate: 19.99 },
    ],
  ],
])('a 100 %% discount leaves exactly 0 after it, for GST and in total (%s)', (_name, items) => {
  // Binary fractions can leave a tiny remainder when two nearly equal amounts are subtracted, so
  // exact zeros are asked for instead of close ones. toEqual also tells -0 from 0, so a negative
  // zero would fail.
  const figures = billingFigures(items, '100', '18');
  expect([figures.subtotalAfterDiscount, figures.gstAmount, figures.total]).toEqual([0, 0, 0]);
});
