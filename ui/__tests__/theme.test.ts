/*
 * Checks the theme's status colours and that its text colours can be read on their backgrounds.
 * Status words are mapped to background and foreground pairs; a local contrast helper then
 * measures the palette, the gradient fills, the badges and the avatar shades against one shared
 * minimum.
 */
import { lightShade } from '../ComponentKit';
import { colors, gradients, statusColor } from '../theme';

const green = { bg: colors.greenBg, fg: colors.green };
const amber = { bg: colors.amberBg, fg: colors.amber };
const red = { bg: colors.redBg, fg: colors.red };
const blue = { bg: colors.blueBg, fg: colors.blue };

describe('statusColor', () => {
  // Case is ignored but the word is matched whole and untrimmed: Unpaid is amber and not green,
  // and "paid " with a space falls to blue, as do unknown, empty and missing statuses.
  test.each([
    ['Paid', green],
    ['PAID', green],
    ['completed', green],
    ['Read', green],
    ['On Hold', amber],
    ['Pending Approval', amber],
    ['Unpaid', amber],
    ['new', amber],
    ['Cancelled', red],
    ['Expired', red],
    ['inactive', red],
    [' paid', blue],
    ['paid ', blue],
    ['archived', blue],
    ['Submitted', blue],
    ['', blue],
    [undefined, blue],
    [null, blue],
  ])('%p', (status, pair) => {
    expect(statusColor(status)).toEqual(pair);
  });
});

/** WCAG contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Reads six-digit hex only. A short form such as #fff leaves the last slice empty and gives
    // NaN, which fails every check below.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Channel values up to 10 take the straight part (10 / 255 is about 0.0392); from 11 on the
      // power curve applies.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top of the fraction whichever way round the two are passed.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('readable colours', () => {
  const SMALL_TEXT = 4.5;

  test.each([
    // text colour, on these backgrounds
    ['orange', colors.orange, [colors.white, colors.grayLight, colors.orangeBg]],
    ['grayDark', colors.grayDark, [colors.white, colors.grayLight, colors.border, colors.orangeBg]],
    ['navy', colors.navy, [colors.white, colors.grayLight, colors.border]],
    ['blue', colors.blue, [colors.white, colors.grayLight, colors.blueBg]],
    ['green', colors.green, [colors.white, colors.grayLight, colors.greenBg]],
    ['red', colors.red, [colors.white, colors.grayLight, colors.redBg]],
    ['amber', colors.amber, [colors.white, colors.grayLight, colors.amberBg]],
    ['yellow on the navy hero', colors.yellow, [colors.navy, colors.navyLight]],
  ])('%s text reads at 4.5:1 or more', (_name, fg, backgrounds) => {
    for (const bg of backgrounds) expect(contrast(fg, bg)).toBeGreaterThanOrEqual(SMALL_TEXT);
  });

  test.each(Object.entries(gradients))('white text reads on both stops of the %s fill', (_name, stops) => {
    // Text can lie over either end of the fill, so the weaker stop decides.
    for (const stop of stops) expect(contrast('#FFFFFF', stop)).toBeGreaterThanOrEqual(SMALL_TEXT);
  });

  test.each(['Paid', 'Pending', 'Rejected', 'Submitted'])('the %s badge reads', (status) => {
    // Both colours come from the same lookup, so the pair is tested as the function returns it.
    const { fg, bg } = statusColor(status);
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(SMALL_TEXT);
  });

  test('the avatar initials read on their own light shade', () => {
    for (const tint of [colors.orange, colors.blue, colors.green, colors.red, colors.amber]) {
      // The shade is mixed from the tint itself, so darkening or lightening a tint moves both
      // sides of this ratio.
      expect(contrast(tint, lightShade(tint, 0.08))).toBeGreaterThanOrEqual(SMALL_TEXT);
    }
  });
});
