/*
 * Covers the text helpers: refusing a record whose fields are too long, shortening a file name to
 * a limit, and repairing text with broken surrogate pairs. Lengths count an emoji as one
 * character, though JavaScript stores it as two code units.
 */
import { fitFileName, requireTextsFit, textLength, wellFormed } from '../textLimits';

describe('requireTextsFit', () => {
  // The order of this table decides which field is reported when several are too long, whatever
  // the order in the record.
  const limits = { name: { label: 'Full name', max: 5 }, note: { label: 'Note', max: 5000 } };

  test.each([
    ['at the limit', { name: 'abcde' }, null],
    ['one over', { name: 'abcdef' }, 'Full name is too long. Please keep it to 5 characters or fewer.'],
    ['emoji count as one character each', { name: '😀😀😀😀😀' }, null],
    ['absent and non-text fields pass', { note: null, name: 3 }, null],
    [
      'thousands are grouped',
      { note: 'x'.repeat(5001) },
      'Note is too long. Please keep it to 5,000 characters or fewer.',
    ],
    [
      'the first field in the table wins',
      { note: 'x'.repeat(5001), name: 'abcdef' },
      'Full name is too long. Please keep it to 5 characters or fewer.',
    ],
  ])('%s', (_, record, message) => {
    if (message) expect(() => requireTextsFit(record, limits)).toThrow(message);
    else expect(() => requireTextsFit(record, limits)).not.toThrow();
  });
});

describe('fitFileName', () => {
  // With a limit of 10, `.pdf` takes four characters and leaves six for the stem. Six characters
  // of `abcde     fghij` end in a blank, which is dropped, giving `abcde.pdf`.
  test.each([
    ['a short name stays', 'report.pdf', 20, 'report.pdf'],
    ['the extension is kept', 'abcdefghijklmnop.pdf', 10, 'abcdef.pdf'],
    ['no extension: cut', 'abcdefghijklmnop', 10, 'abcdefghij'],
    ['a long "extension" is not one', `a.${'b'.repeat(30)}`, 10, `a.${'b'.repeat(8)}`],
    ['blanks before the extension go', 'abcde     fghij.pdf', 10, 'abcde.pdf'],
  ])('%s', (_, name, max, expected) => {
    const fitted = fitFileName(name, max);
    expect(fitted).toBe(expected);
    expect(textLength(fitted)).toBeLessThanOrEqual(max);
  });
});

describe('wellFormed', () => {
  // Slicing by code unit splits the emoji, leaving one unpaired half for each broken case.
  test.each([
    ['whole pairs stay', 'ok 😀👍🏽', 'ok 😀👍🏽'],
    ['a trailing half is replaced', `abc${'😀'.slice(0, 1)}`, 'abc\uFFFD'],
    ['a leading low half is replaced', `${'😀'.slice(1)}abc`, '\uFFFDabc'],
    ['two high halves in a row', '\uD83D\uD83Dx', '\uFFFD\uFFFDx'],
    ['plain text is unchanged', 'Need a site ₹500', 'Need a site ₹500'],
  ])('%s', (_, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});
