/*
 * Renders the payslip screen for one employee against a fresh local store and checks what shows by
 * test ids and text. Slips have to be stored before open() is called, since the screen reads them
 * as it mounts and open() returns once the loading view has gone. The plain tests cover order,
 * folding and the figures of a single slip. The "pages" group fills several years and fires the
 * list's end event by hand, spying on the page loader to see what was fetched or to make it fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import EmpPayslips from '@/screens/employee/EmpPayslips';
import * as workforce from '@/services/data/workforce';
import { COLLECTIONS, type SalarySlip } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

const employee = aUser({ uid: 'u-emp', role: 'employee', name: 'Vikram Shah' });
let backend: ReturnType<typeof freshLocalBackend>;

/**
 * The defaults agree with each other (45,000 gross less 4,300 gives 40,700 net), and fields is
 * spread last so that it wins. Nothing is recalculated: overriding netSalary alone leaves the
 * gross and the deductions as they are.
 */
async function storeSlip(id: string, fields: Partial<SalarySlip>) {
  const doc: Record<string, unknown> = {
    slipNumber: id,
    employeeUid: 'u-emp',
    employeeName: 'Vikram Shah',
    employeeEmail: 'vikram@example.com',
    designation: 'Designer',
    month: 1,
    year: 2026,
    basicSalary: 30000,
    hra: 12000,
    otherAllowances: 3000,
    grossSalary: 45000,
    pfDeduction: 1800,
    taxDeduction: 2500,
    otherDeductions: 0,
    totalDeductions: 4300,
    netSalary: 40700,
    notes: null,
    status: 'Issued',
    ...fields,
  };
  // Passing undefined in fields is how a test asks for a slip that lacks that field altogether. A
  // null stays in the document, so the two cases can be tested apart.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  await backend.store.setDoc(COLLECTIONS.salarySlips, id, doc);
}

/**
 * A failed load has to end the loading view as well, or this wait times out before the test
 * reaches its own checks.
 */
async function open() {
  await renderScreen(EmpPayslips, { user: employee });
  await waitFor(() => expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen());
}

/**
 * Gives null for a folded slip instead of throwing, so tests can assert absence with it.
 */
const details = (id: string) => screen.queryByTestId(`payslip.${id}.details`);

beforeEach(() => {
  backend = freshLocalBackend();
});

test('empty state', async () => {
  await open();
  expect(screen.getByText('No payslips yet')).toBeOnTheScreen();
  expect(screen.getByText('Your monthly salary slips will appear here once issued.')).toBeOnTheScreen();
});

test('latest period first; the head shows period, number (or id) and net pay', async () => {
  // The older slip goes in first, and its month is the higher one (12 against 1), so neither
  // storage order nor month alone would give the expected list.
  await storeSlip('VLM2512SL001', { month: 12, year: 2025, netSalary: 38000.5 });
  // With slipNumber left out, the head has to fall back to the document id.
  await storeSlip('VLM2601SL001', { month: 1, year: 2026, slipNumber: undefined });
  await open();

  // The pattern ends right after the id, so an unfolded "payslip.A.details" is not counted as a
  // head.
  const heads = screen.getAllByTestId(/^payslip\.[A-Z0-9]+$/);
  expect(heads.map((h) => h.props.testID)).toEqual(['payslip.VLM2601SL001', 'payslip.VLM2512SL001']);
  expect(within(heads[0]).getByText('January 2026')).toBeOnTheScreen();
  expect(within(heads[0]).getByText('VLM2601SL001')).toBeOnTheScreen();
  expect(within(heads[0]).getByText('₹40,700')).toBeOnTheScreen();
  expect(within(heads[1]).getByText('December 2025')).toBeOnTheScreen();
  expect(within(heads[1]).getByText('₹38,000.5')).toBeOnTheScreen();
  expect(within(heads[0]).getByTestId('icon.chevron-down')).toBeOnTheScreen();
});

test('one slip unfolds at a time; tapping it again folds it', async () => {
  await storeSlip('A', { month: 2 });
  await storeSlip('B', { month: 1 });
  await open();
  expect(details('A')).toBeNull();

  await fireEvent.press(screen.getByTestId('payslip.A'));
  expect(details('A')).toBeOnTheScreen();
  expect(within(screen.getByTestId('payslip.A')).getByTestId('icon.chevron-up')).toBeOnTheScreen();

  // A is still open here; pressing B has to fold it without a press of its own.
  await fireEvent.press(screen.getByTestId('payslip.B'));
  expect(details('A')).toBeNull();
  expect(details('B')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('payslip.B'));
  expect(details('B')).toBeNull();
});

test('the unfolded breakdown shows the stored figures in order, deductions after "- "', async () => {
  await storeSlip('A', { notes: 'Includes Diwali bonus' });
  // Designation is null while status is missing from the document: the first should show a dash,
  // the second "Issued".
  await storeSlip('B', { month: 2, designation: null, status: undefined, notes: null });
  await open();

  await fireEvent.press(screen.getByTestId('payslip.A'));
  const rows = within(details('A')!);
  // Reads the raw children of each text in screen order, so amounts such as "- ₹1,800" must be
  // rendered as one string; split into several children they would come back as an array and fail
  // the comparison.
  const texts = rows.getAllByText(/.+/).map((node) => node.props.children);
  expect(texts).toEqual([
    'Designation',
    'Designer',
    'Basic Salary',
    '₹30,000',
    'HRA',
    '₹12,000',
    'Other Allowances',
    '₹3,000',
    'Gross Salary',
    '₹45,000',
    'PF Deduction',
    '- ₹1,800',
    'Tax Deduction',
    '- ₹2,500',
    'Other Deductions',
    '- ₹0',
    'Total Deductions',
    '- ₹4,300',
    'Net Salary',
    '₹40,700',
    'Includes Diwali bonus',
    'Issued',
  ]);

  await fireEvent.press(screen.getByTestId('payslip.B'));
  const bare = within(details('B')!);
  expect(bare.getByText('—')).toBeOnTheScreen();
  expect(bare.getByText('Issued')).toBeOnTheScreen();
  expect(bare.queryByText('Includes Diwali bonus')).toBeNull();
});

describe('pages', () => {
  const YEARS = [2027, 2026, 2025, 2024];
  /** Twelve slips a year, stored in a scrambled order, two without a year, one of someone else. */
  async function fill() {
    // Built newest first, S202712 down to S202401, which is also the order the screen is expected
    // to show.
    const ids: string[] = [];
    for (const year of YEARS)
      for (let month = 12; month >= 1; month--) ids.push(`S${year}${String(month).padStart(2, '0')}`);
    // Sorts by month and then year: S202712 compares as "122027", so all Januaries are stored
    // before any February. The copy matters because sort works in place and ids must keep its
    // newest-first order.
    for (const id of [...ids].sort((a, b) =>
      (a.slice(5) + a.slice(1, 5)).localeCompare(b.slice(5) + b.slice(1, 5)),
    ))
      await storeSlip(id, { year: Number(id.slice(1, 5)), month: Number(id.slice(5)) });
    await storeSlip('NOYEAR1', { year: undefined, month: 3 });
    await storeSlip('NOYEAR2', { year: undefined, month: 4 });
    // The year 2030 would put this slip at the very top if the employee filter let it through.
    await storeSlip('OTHER', { employeeUid: 'u-other', year: 2030 });
    // Without a year they come last, the later month first, as before.
    return [...ids, 'NOYEAR2', 'NOYEAR1'];
  }
  // Cuts off "payslip.", which is 8 characters long.
  const shownIds = () =>
    screen.queryAllByTestId(/^payslip\.[A-Z0-9]+$/).map((n) => String(n.props.testID).slice(8));
  const endReached = () => fireEvent(screen.getByTestId('payslips.list'), 'onEndReached');

  test('latest period first across pages: a page ending inside a year takes the rest of it; none lost or twice', async () => {
    const all = await fill();
    // The spy calls through to the real loader and only records its results. It has to be set
    // before open(), or the first page would be missing from them.
    const load = jest.spyOn(workforce, 'getSalarySlipsByEmployeePage');
    await open();
    expect(shownIds().slice(0, 25)).toEqual(all.slice(0, 25));
    expect(screen.queryByTestId('payslips.list.end')).toBeNull();
    await endReached();
    expect(await screen.findByTestId('payslips.list.end')).toBeOnTheScreen();
    const held: string[][] = [];
    // Each recorded result is the promise the loader returned, so it is awaited to get at the
    // page.
    for (const r of load.mock.results) held.push((await r.value).items.map((s: { id: string }) => s.id));
    // The first page stops in 2025 and so reads all of 2025.
    expect(held.map((p) => p.length)).toEqual([36, 14]);
    // Comparing the joined pages with the full list catches a lost slip, a repeated one, a wrong
    // order and the other employee's slip at once.
    expect(held.flat()).toEqual(all);
  });

  test('"Loading more…" while the next page loads; a failed page offers "Load more" and keeps the rows', async () => {
    const all = await fill();
    await open();
    let fail: (e: Error) => void = () => undefined;
    // Replaced only after open(), so that the single mocked call goes to the second page. The
    // promise stays pending until fail is called, which keeps the loading text up long enough to
    // check.
    jest
      .spyOn(workforce, 'getSalarySlipsByEmployeePage')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await endReached();
    expect(screen.getByText('Loading more…')).toBeOnTheScreen();
    // Rejecting inside act lets the screen's state updates finish before the next query.
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByText('Loading more…')).toBeNull();
    expect(shownIds().slice(0, 25)).toEqual(all.slice(0, 25));
    // The one mocked call is used up, so this retry reaches the real loader.
    await fireEvent.press(screen.getByTestId('payslips.list.retryMore'));
    expect(await screen.findByTestId('payslips.list.end')).toBeOnTheScreen();
  });

  test('a failed first load shows neither slips nor "No payslips yet"', async () => {
    await fill();
    // Rejects on every call, and the store does hold slips, so the empty text would be a false
    // statement here.
    jest.spyOn(workforce, 'getSalarySlipsByEmployeePage').mockRejectedValue(new Error('offline'));
    await open();
    expect(screen.queryByText('No payslips yet')).toBeNull();
    expect(shownIds()).toEqual([]);
  });
});
