/*
 * Exercises the salary slip form with the clock set to January 2026, so that the default period
 * and the slip number are predictable. Each test starts from a new backend holding two employees
 * and one client. The first tests cover the opening state, the employee list and the live totals,
 * which are read straight from the rendered figures; the issuing tests go on to submit and compare
 * the stored slip, the alert and the navigation. Short helpers open the form, pick an employee,
 * type into a field and read a figure.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import CreateSalarySlip from '@/screens/admin/CreateSalarySlip';
import * as workforce from '@/services/data/workforce';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

const admin = aUser({ uid: 'u-admin', role: 'admin', name: 'Admin One' });
// 15 January 2026, 11:30 in India.
const NOW = new Date('2026-01-15T06:00:00Z');

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;

/**
 * Returns the raw stored data without ids. Since it reads the store directly, it shows nothing
 * until the save has finished, which is why callers wait first.
 */
async function slips() {
  return (await backend.store.query(COLLECTIONS.salarySlips)).map((d) => d.data as Record<string, unknown>);
}

/**
 * Waits for the employee field, because the form may not be drawn yet when rendering returns.
 */
async function open() {
  const rendered = await renderScreen(CreateSalarySlip, { user: admin });
  await waitFor(() => expect(screen.getByTestId('slip.employee')).toBeOnTheScreen());
  return rendered;
}

/**
 * Picks the employee with a job title unless told otherwise. The option is awaited with
 * findByTestId, since the list of employees may still be loading when it opens.
 */
async function pickEmployee(uid = 'u-vik') {
  await fireEvent.press(screen.getByTestId('slip.employee'));
  await fireEvent.press(await screen.findByTestId(`slip.employee.${uid}`));
}

/**
 * changeText replaces the whole content of the field, so typing "300" over "0" gives "300" and not
 * "0300".
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`slip.${field}`), text);
/**
 * Reads the children property itself, so each figure has to be rendered as one finished string;
 * split into several children it would no longer equal the expected text.
 */
const shown = (figure: 'gross' | 'deductions' | 'net') => screen.getByTestId(`slip.${figure}`).props.children;

beforeEach(async () => {
  jest.restoreAllMocks();
  // The date must be fixed before the form renders, as month and year start from it. With
  // advanceTimers the fake clock still moves along with real time, so waits based on timers can
  // finish.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  alerts = mockAlerts();
  backend = freshLocalBackend();
  // The two employees differ in having a title, which decides both the picker label and the stored
  // designation.
  await backend.store.setDoc(COLLECTIONS.users, 'u-vik', {
    uid: 'u-vik',
    name: 'Vikram Shah',
    email: 'vikram@example.com',
    role: 'employee',
    title: 'Designer',
  });
  await backend.store.setDoc(COLLECTIONS.users, 'u-meera', {
    uid: 'u-meera',
    name: 'Meera Iyer',
    email: 'meera@example.com',
    role: 'employee',
  });
  // A client is seeded so that a test can show the employee picker leaves other roles out.
  await backend.store.setDoc(COLLECTIONS.users, 'u-client', {
    uid: 'u-client',
    name: 'Asha Rao',
    role: 'client',
  });
});

afterEach(() => {
  // Gives the real clock back so the fixed date does not carry over into whatever runs next.
  jest.useRealTimers();
});

test('starts on the current month and year with zero amounts but the basic salary', async () => {
  await open();
  expect(within(screen.getByTestId('slip.month')).getByText('January')).toBeOnTheScreen();
  expect(screen.getByTestId('slip.year').props.value).toBe('2026');
  // The basic salary starts empty with a placeholder, unlike the other amounts, which start at
  // "0". It still counts as zero in the totals below.
  expect(screen.getByTestId('slip.basic').props.value).toBe('');
  expect(screen.getByTestId('slip.basic').props.placeholder).toBe('₹');
  for (const field of ['hra', 'other', 'pf', 'tax', 'otherDed']) {
    expect(screen.getByTestId(`slip.${field}`).props.value).toBe('0');
  }
  expect([shown('gross'), shown('deductions'), shown('net')]).toEqual(['₹0', '- ₹0', '₹0']);

  // Month options are numbered from 1 to 12 as people count them, not from 0 as JavaScript dates
  // do.
  await fireEvent.press(screen.getByTestId('slip.month'));
  expect(screen.getByTestId('slip.month.12')).toHaveTextContent('December');
  expect(screen.getByTestId('slip.month.1')).toHaveTextContent('January');
});

test('employees are offered as "{name} — {title}", or the name alone', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('slip.employee'));
  expect(await screen.findByTestId('slip.employee.u-vik')).toHaveTextContent('Vikram Shah — Designer');
  expect(screen.getByTestId('slip.employee.u-meera')).toHaveTextContent('Meera Iyer');
  expect(screen.queryByTestId('slip.employee.u-client')).not.toBeOnTheScreen();
});

describe('the live figures', () => {
  // Gross is 300 + 120 + 30 = 450 in both rows. Deductions are 18 + 25 + 0 = 43, leaving 407, or
  // 18 + 25 + 12.5 = 55.5, leaving 394.5.
  test.each([
    ['0', '- ₹43', '₹407'],
    ['12.5', '- ₹55.5', '₹394.5'],
  ])('300 + 120 + 30 − 18 − 25 − other deductions %s', async (otherDed, deductions, net) => {
    await open();
    await type('basic', '300');
    await type('hra', '120');
    await type('other', '30');
    await type('pf', '18');
    await type('tax', '25');
    await type('otherDed', otherDed);
    expect([shown('gross'), shown('deductions'), shown('net')]).toEqual(['₹450', deductions, net]);
  });

  // 100 − 150 is shown as it is: the net is not held at zero, and the minus sign follows the
  // currency symbol.
  test('deductions above the earnings give a negative net', async () => {
    await open();
    await type('basic', '100');
    await type('pf', '150');
    expect(shown('net')).toBe('₹-50');
  });

  // The whole text must read as a plain decimal number, apart from blanks around it. Thus ".5"
  // counts as 0.5, but "12abc" counts as 0 where parseFloat would give 12, and a thousands comma
  // or an exponent also gives 0. Grouping appears only in the output, as in 1,250.75.
  test.each([
    [' 250 ', '₹250'],
    ['1250.75', '₹1,250.75'],
    ['.5', '₹0.5'],
    ['1,000', '₹0'],
    ['12abc', '₹0'],
    ['abc', '₹0'],
    ['1e3', '₹0'],
    ['', '₹0'],
  ])('basic salary typed as %j counts as %s', async (typed, gross) => {
    await open();
    await type('basic', typed);
    expect(shown('gross')).toBe(gross);
  });
});

describe('issuing', () => {
  // Uses a period other than the default, December 2025, to show that the picked month and typed
  // year are stored. The totals are saved along with the amounts: 450 gross, 18 + 25 + 12 = 55
  // deducted, 395 net.
  test('stores the slip as shown, confirms with its number and goes back', async () => {
    const { navigation } = await open();
    await pickEmployee();
    await fireEvent.press(screen.getByTestId('slip.month'));
    await fireEvent.press(screen.getByTestId('slip.month.12'));
    await type('year', '2025');
    await type('basic', '300');
    await type('hra', '120');
    await type('other', '30');
    await type('pf', '18');
    await type('tax', '25');
    await type('otherDed', '12');
    await type('notes', '  Year-end  ');
    await fireEvent.press(screen.getByTestId('slip.submit'));

    // Going back comes after the save, so once it has been called the slip can be read. The count
    // also rules out going back twice.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    const [slip] = await slips();
    expect(slip).toMatchObject({
      employeeUid: 'u-vik',
      employeeName: 'Vikram Shah',
      employeeEmail: 'vikram@example.com',
      designation: 'Designer',
      month: 12,
      year: 2025,
      basicSalary: 300,
      hra: 120,
      otherAllowances: 30,
      pfDeduction: 18,
      taxDeduction: 25,
      otherDeductions: 12,
      grossSalary: 450,
      totalDeductions: 55,
      netSalary: 395,
      notes: 'Year-end',
      status: 'Issued',
    });
    // Numbered in the month it is issued (January 2026), not the month it is for.
    expect(slip.slipNumber).toMatch(/2601SL/);
    // The expected message is built from the stored slip number, so the admin must be told the
    // very number that was saved.
    expect(alerts).toEqual([
      { title: 'Issued ✅', message: `Salary slip ${String(slip.slipNumber)} created for Vikram Shah.` },
    ]);
  });

  // Neither the missing title nor the untouched notes may be stored as undefined or an empty
  // string; both become null.
  test('an employee without a title gets no designation; empty notes are null', async () => {
    await open();
    await pickEmployee('u-meera');
    await type('basic', '250');
    await fireEvent.press(screen.getByTestId('slip.submit'));
    // Polls the store itself for the end of the save and at the same time checks that one press
    // writes one slip.
    await waitFor(async () => expect(await slips()).toHaveLength(1));
    expect((await slips())[0]).toMatchObject({
      designation: null,
      notes: null,
      grossSalary: 250,
      totalDeductions: 0,
      netSalary: 250,
    });
  });

  // The last two rows are refused for the same reason: " 0 " and "30,000" both count as 0, and a
  // basic salary of 0 is treated like a missing one.
  test.each([
    ['no employee', false, '300'],
    ['an empty basic salary', true, ''],
    ['a basic salary of 0', true, ' 0 '],
    ['an unreadable basic salary', true, '30,000'],
  ])('%s gets "Missing details"', async (_case, withEmployee, basic) => {
    const { navigation } = await open();
    if (withEmployee) await pickEmployee();
    await type('basic', basic);
    await fireEvent.press(screen.getByTestId('slip.submit'));

    expect(alerts).toEqual([
      { title: 'Missing details', message: 'Pick an employee and enter the basic salary.' },
    ]);
    // Checks the store and not a spy, so a slip written by any route would be noticed.
    expect(await slips()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // An unusable year does not block the slip as an unusable salary does; it falls back to the year
  // of the fixed clock, 2026. A typed "0" is treated the same way.
  test.each([[''], ['abc'], ['0']])('a year typed as %j stores the current year', async (year) => {
    await open();
    await pickEmployee();
    await type('year', year);
    await type('basic', '300');
    await fireEvent.press(screen.getByTestId('slip.submit'));
    await waitFor(async () => expect(await slips()).toHaveLength(1));
    expect((await slips())[0].year).toBe(2026);
  });

  // The second rejection is a bare object without a message, so the form must not assume that it
  // receives an Error.
  test.each([
    [new Error('permission-denied'), 'permission-denied'],
    [{}, 'Could not create salary slip.'],
  ])('a failure says "Error" and keeps the form (%#)', async (failure, message) => {
    jest.spyOn(workforce, 'createSalarySlip').mockRejectedValue(failure);
    const { navigation } = await open();
    await pickEmployee();
    await type('basic', '300');
    await fireEvent.press(screen.getByTestId('slip.submit'));

    // The rejection arrives asynchronously, hence the wait; after it, the amount and the picked
    // employee must still be there for another try.
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message }]));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('slip.basic').props.value).toBe('300');
    expect(within(screen.getByTestId('slip.employee')).getByText('Vikram Shah — Designer')).toBeOnTheScreen();
  });
});
