import { colors, statusColor } from '../theme';

const green = { bg: colors.greenBg, fg: colors.green };
const amber = { bg: colors.amberBg, fg: colors.amber };
const red = { bg: colors.redBg, fg: colors.red };
const blue = { bg: colors.blueBg, fg: colors.blue };

describe('statusColor', () => {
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
