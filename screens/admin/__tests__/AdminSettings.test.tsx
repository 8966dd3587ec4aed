/*
 * Renders the admin settings screen against a fresh local backend and checks how billing settings
 * are loaded, edited, validated and saved. A test usually stores a record, opens the screen, types
 * into fields found by test id, presses save and then compares the stored record and the alerts.
 * Several cases go on to create a real invoice, to show that the saved code and the month counters
 * drive its number. The alert log and the backend are shared and replaced before each test; the
 * load and save functions are spied on to hold, fail or count calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AdminSettings, { SLASH_IN_CODE } from '@/screens/admin/AdminSettings';
import { createInvoice } from '@/services/DataService';
import * as billing from '@/services/data/billing';
import { numberPeriod } from '@/services/data/numbering';
import { COLLECTIONS, LETTERHEAD_DOC_ID, SETTINGS_DOC_ID } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin' });

/**
 * Maps stored keys to the test ids of their inputs, which do not always share a name. The UPI
 * field is left out and has its own helpers in the last group.
 */
const FIELDS = {
  companyCode: 'settings.companyCode',
  companyName: 'settings.companyName',
  gstNumber: 'settings.gstNumber',
  defaultGstPercent: 'settings.gst',
  companyAddress: 'settings.address',
  bankDetails: 'settings.bank',
} as const;

beforeEach(() => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

const store = (fields: Record<string, unknown>) =>
  backend.store.setDoc(COLLECTIONS.settings, SETTINGS_DOC_ID, fields);
/**
 * A missing record reads as an empty object, so the comparisons need no separate null case.
 */
const stored = async () => (await backend.store.getDoc(COLLECTIONS.settings, SETTINGS_DOC_ID)).data ?? {};
const valueOf = (key: keyof typeof FIELDS) => screen.getByTestId(FIELDS[key]).props.value;
const type = (key: keyof typeof FIELDS, text: string) =>
  fireEvent.changeText(screen.getByTestId(FIELDS[key]), text);
/**
 * Reads the raw child of the text element, so an exact comparison works while the note is rendered
 * as one string, not as several pieces.
 */
const note = () => screen.getByTestId('settings.note').props.children;

/**
 * Waits until saving is enabled, which means that the record has loaded. Typing sooner would be
 * risky, because an arriving record replaces the field contents. Tests that hold or fail the load
 * must render the screen directly, since this wait would not end for them.
 */
async function showSettings() {
  const rendered = await renderScreen(AdminSettings, { user: admin });
  await screen.findByText('Billing Configuration');
  await waitFor(() => expect(screen.getByTestId('settings.save')).toBeEnabled());
  return rendered;
}

/**
 * Success and refusal both raise an alert, so waiting for the first one covers either result. This
 * relies on an empty log beforehand: a second use in the same test would return without waiting.
 */
async function save() {
  await fireEvent.press(screen.getByTestId('settings.save'));
  await waitFor(() => expect(alerts.length).toBeGreaterThan(0));
}

/**
 * Goes through the real invoice creation, which resolves to the new number. The tests can
 * therefore check the effect of the saved settings and not just the stored values.
 */
const newInvoice = () =>
  createInvoice({
    clientUid: 'c1',
    clientName: 'Asha Rao',
    clientEmail: 'asha@example.com',
    lineItems: [{ description: 'Logo', qty: 1, rate: 1000 }],
    subtotal: 1000,
    total: 1000,
  });

describe('filling the fields', () => {
  test('with no settings record: "VLM", "Velmora", empty GST number, "18", empty address and bank', async () => {
    await showSettings();
    expect(
      Object.fromEntries(Object.keys(FIELDS).map((k) => [k, valueOf(k as keyof typeof FIELDS)])),
    ).toEqual({
      companyCode: 'VLM',
      companyName: 'Velmora',
      gstNumber: '',
      defaultGstPercent: '18',
      companyAddress: '',
      bankDetails: '',
    });
  });

  // Zero is the case to watch here: a fallback based on truthiness would treat it as missing and
  // show "18".
  test('a stored record fills every field, a stored 0 showing as "0"', async () => {
    await store({
      companyCode: 'ACME',
      companyName: 'Acme Studio',
      gstNumber: '27ABCDE1234F1Z5',
      defaultGstPercent: 0,
      companyAddress: 'Pune',
      bankDetails: 'HDFC 123',
    });
    await showSettings();
    expect(valueOf('companyCode')).toBe('ACME');
    expect(valueOf('companyName')).toBe('Acme Studio');
    expect(valueOf('gstNumber')).toBe('27ABCDE1234F1Z5');
    expect(valueOf('defaultGstPercent')).toBe('0');
    expect(valueOf('companyAddress')).toBe('Pune');
    expect(valueOf('bankDetails')).toBe('HDFC 123');
  });

  test('empty stored texts show the defaults', async () => {
    await store({ companyCode: '', companyName: '', gstNumber: null });
    await showSettings();
    expect(valueOf('companyCode')).toBe('VLM');
    expect(valueOf('companyName')).toBe('Velmora');
    expect(valueOf('gstNumber')).toBe('');
  });

  test('the company code and GST number are typed in capitals', async () => {
    await showSettings();
    expect(screen.getByTestId(FIELDS.companyCode).props.autoCapitalize).toBe('characters');
    expect(screen.getByTestId(FIELDS.gstNumber).props.autoCapitalize).toBe('characters');
    expect(screen.getByTestId(FIELDS.defaultGstPercent).props.keyboardType).toBe('numeric');
  });

  test('a record arriving again replaces what was typed and not saved', async () => {
    await store({ companyCode: 'ACME' });
    const { navigation } = await showSettings();
    await type('companyCode', 'ZZZ');
    // Focusing the screen again reloads the record, and the stored "ACME" wins over the unsaved
    // "ZZZ".
    await navigation.refocus();
    await waitFor(() => expect(valueOf('companyCode')).toBe('ACME'));
  });
});

test('the note follows the code as typed, "VLM" while empty, before anything is saved', async () => {
  const saving = jest.spyOn(billing, 'saveSettings');
  await showSettings();
  expect(note()).toBe(
    'Document numbers follow VLM{YY}{MM}IN001 — counters reset monthly and are never reused.',
  );
  await type('companyCode', 'NOVA');
  expect(note()).toBe(
    'Document numbers follow NOVA{YY}{MM}IN001 — counters reset monthly and are never reused.',
  );
  await type('companyCode', '');
  expect(note()).toContain('follow VLM{YY}{MM}IN001');
  // The note is worked out from the field contents alone, so no save may have been called by this
  // point.
  expect(saving).not.toHaveBeenCalled();
});

describe('saving', () => {
  test('stores the seven keys trimmed, empty optional texts as null, and confirms', async () => {
    // Old values are stored first so that the nulls below prove the cleared fields were
    // overwritten. If empty fields were merely skipped, the old texts would survive.
    await store({ gstNumber: 'OLD', companyAddress: 'Old address', bankDetails: 'Old bank' });
    await showSettings();
    // The code is stored trimmed but in the case typed: the capitals setting on the input guides
    // the keyboard and does not change the text.
    await type('companyCode', '  nova ');
    await type('companyName', ' Nova Media ');
    await type('gstNumber', '  ');
    await type('defaultGstPercent', ' 12.5 ');
    await type('companyAddress', '');
    await type('bankDetails', ' UPI nova@bank ');
    await save();
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Saved ✅', message: 'Settings updated for invoices & quotations.' }),
    ]);
    // The exact comparison also shows that the UPI key is written as null although nothing was
    // typed there.
    expect(await stored()).toEqual({
      companyCode: 'nova',
      companyName: 'Nova Media',
      gstNumber: null,
      defaultGstPercent: 12.5,
      companyAddress: null,
      bankDetails: 'UPI nova@bank',
      upiId: null,
    });
  });

  // A typed 0 is a real rate and must not turn into the default, while empty or unreadable text
  // becomes 18. "1,8" has to be refused as a whole: a lenient parse that stops at the comma would
  // save 1.
  test.each([
    ['0', 0],
    ['', 18],
    ['abc', 18],
    ['1,8', 18],
    ['5', 5],
  ])('Default GST % typed as "%s" saves %p', async (typed, saved) => {
    await showSettings();
    await type('defaultGstPercent', typed);
    await save();
    expect((await stored()).defaultGstPercent).toBe(saved);
  });

  test('a save that does not touch the GST number keeps it', async () => {
    await store({ gstNumber: '27ABCDE1234F1Z5', companyName: 'Velmora' });
    await showSettings();
    await type('companyName', 'Velmora Studio');
    await save();
    expect(await stored()).toMatchObject({ gstNumber: '27ABCDE1234F1Z5', companyName: 'Velmora Studio' });
  });

  // Loading turns the number 0 into the text "0" and saving turns it back, so this covers the
  // round trip without any typing.
  test('a stored 0 saved untouched stays 0', async () => {
    await store({ defaultGstPercent: 0 });
    await showSettings();
    await save();
    expect((await stored()).defaultGstPercent).toBe(0);
  });

  test('an empty company code saves "VLM", and the next invoice number starts with it', async () => {
    await store({ companyCode: 'ACME' });
    await showSettings();
    // Spaces alone count as empty, since trimming comes before the default is chosen. The stored
    // "ACME" is replaced by the default code and not kept.
    await type('companyCode', '   ');
    await type('companyName', '');
    await save();
    expect(await stored()).toMatchObject({ companyCode: 'VLM', companyName: 'Velmora' });
    expect(await newInvoice()).toBe(`VLM${numberPeriod()}IN001`);
  });

  test('a changed code is followed by the next invoice number', async () => {
    await showSettings();
    await type('companyCode', 'NOVA');
    await save();
    expect(await newInvoice()).toBe(`NOVA${numberPeriod()}IN001`);
  });

  test('the month counters stay as they were', async () => {
    // Counters live in the same record as the settings, under a key made of the document kind and
    // the period. The current key is computed, so the test holds in whatever month it runs.
    const current = `counter_IN_${numberPeriod()}`;
    await store({ companyCode: 'ACME', [current]: 7, counter_QT_2401: 3, counter_SL_2402: 11 });
    await showSettings();
    await type('companyCode', 'ACME2');
    await save();
    expect(await stored()).toMatchObject({ [current]: 7, counter_QT_2401: 3, counter_SL_2402: 11 });
    // The counter stood at 7, so the next invoice takes 008 under the new code. A save that
    // replaced the whole record would drop the counter and start again at 001, repeating numbers
    // already given out.
    expect(await newInvoice()).toBe(`ACME2${numberPeriod()}IN008`);
  });

  // The slash is refused in the middle, behind a leading space, and as the whole code, so trimming
  // does not let it through.
  test.each([['AB/C'], [' /VLM '], ['/']])(
    'a company code of %p is refused with "Error", nothing stored, the typing kept',
    async (code) => {
      await store({ companyCode: 'ACME' });
      const saving = jest.spyOn(billing, 'saveSettings');
      await showSettings();
      await type('companyCode', code);
      await type('companyName', 'Nova');
      await save();
      expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: SLASH_IN_CODE })]);
      expect(saving).not.toHaveBeenCalled();
      expect(await stored()).toEqual({ companyCode: 'ACME' });
      expect(valueOf('companyCode')).toBe(code);
      expect(valueOf('companyName')).toBe('Nova');
      // The invoice still uses the old code, which confirms that the refusal left the settings
      // used for numbering unchanged.
      expect(await newInvoice()).toBe(`ACME${numberPeriod()}IN001`);
    },
  );

  test('a failed save shows "Error" with its message and keeps what was typed', async () => {
    jest.spyOn(billing, 'saveSettings').mockRejectedValue(new Error('Permission denied.'));
    await showSettings();
    await type('companyName', 'Nova');
    await save();
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Permission denied.' })]);
    expect(valueOf('companyName')).toBe('Nova');
  });

  test('a spinner while saving, and a second press does not save twice', async () => {
    let finish: () => void = () => undefined;
    const saving = jest
      .spyOn(billing, 'saveSettings')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await showSettings();
    await fireEvent.press(screen.getByTestId('settings.save'));
    expect(screen.getByTestId('settings.save')).toBeBusy();
    await fireEvent.press(screen.getByTestId('settings.save'));
    expect(saving).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(alerts[0]?.title).toBe('Saved ✅'));
  });
});

describe('before a load has succeeded', () => {
  test('only the loading view while the record is on its way', async () => {
    let release: () => void = () => undefined;
    // The load is held until release is called, so the screen can be inspected while it has no
    // record yet. Rendering is done directly because the usual helper waits for a finished load.
    jest
      .spyOn(billing, 'getSettings')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve({ companyCode: 'ACME' }))));
    await renderScreen(AdminSettings, { user: admin });
    expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings.save')).not.toBeOnTheScreen();
    release();
    await waitFor(() => expect(valueOf('companyCode')).toBe('ACME'));
  });

  test('after a failed load the fields stay empty and saving is disabled, so no defaults overwrite the record', async () => {
    await store({ companyCode: 'ACME', companyName: 'Acme Studio', defaultGstPercent: 5 });
    // Only the first load fails; the next call reaches the real function, which lets the same test
    // go on to show the recovery.
    const load = jest.spyOn(billing, 'getSettings').mockRejectedValueOnce(new Error('offline'));
    const saving = jest.spyOn(billing, 'saveSettings');
    const { navigation } = await renderScreen(AdminSettings, { user: admin });
    await screen.findByText('Billing Configuration');
    // The field is empty and does not show the default code, since defaults are filled in after a
    // successful load. Showing them here would make an unread record look like an empty one.
    expect(valueOf('companyCode')).toBe('');
    expect(screen.getByTestId('settings.save')).toBeDisabled();
    // Pressing the disabled button must do nothing at all: no save, no alert, and the stored
    // record stays as it was.
    await fireEvent.press(screen.getByTestId('settings.save'));
    expect(saving).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(await stored()).toEqual({ companyCode: 'ACME', companyName: 'Acme Studio', defaultGstPercent: 5 });

    // Coming back loads again; once the record is in, saving works.
    await navigation.refocus();
    expect(load).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByTestId('settings.save')).toBeEnabled());
    expect(valueOf('companyName')).toBe('Acme Studio');
  });

  test('after a failed load a pull loads again, and saving then works', async () => {
    await store({ companyCode: 'ACME', companyName: 'Acme Studio' });
    const load = jest.spyOn(billing, 'getSettings').mockRejectedValueOnce(new Error('offline'));
    await renderScreen(AdminSettings, { user: admin });
    await screen.findByText('Billing Configuration');
    expect(screen.getByTestId('settings.save')).toBeDisabled();

    // There is no pull gesture in the test renderer, so the refresh handler is taken from the
    // screen's props and called directly, inside act so that the reload's state updates are
    // applied.
    await act(async () => screen.getByTestId('settings.screen').props.refreshControl.props.onRefresh());
    expect(load).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByTestId('settings.save')).toBeEnabled());
    expect(valueOf('companyCode')).toBe('ACME');
    await type('companyName', 'Acme Works');
    await save();
    expect(alerts).toEqual([{ title: 'Saved ✅', message: 'Settings updated for invoices & quotations.' }]);
    expect(await stored()).toMatchObject({ companyCode: 'ACME', companyName: 'Acme Works' });
  });
});

describe('UPI ID', () => {
  const typeUpi = (text: string) => fireEvent.changeText(screen.getByTestId('settings.upi'), text);
  // Reads the second record that a save writes, kept in the same collection as the settings under
  // its own id. A missing one reads as null, so it cannot be mistaken for an empty record.
  const letterhead = async () =>
    (await backend.store.getDoc(COLLECTIONS.settings, LETTERHEAD_DOC_ID)).data ?? null;

  test.each([
    [' velmora@okbank ', 'velmora@okbank'],
    ['Velmora.Pay_01@ybl', 'Velmora.Pay_01@ybl'],
    ['', null],
  ])('"%s" is stored as %p, in the settings and the printed letterhead', async (typed, saved) => {
    // An old UPI ID and a counter are stored first: the empty case must replace the ID with null,
    // and the counter must survive in the settings yet stay out of the letterhead.
    await store({ counter_IN_2506: 4, upiId: 'old@bank' });
    await showSettings();
    expect(screen.getByTestId('settings.upi').props.value).toBe('old@bank');
    await typeUpi(typed);
    await save();
    expect(alerts[0]).toEqual(expect.objectContaining({ title: 'Saved ✅' }));
    expect(await stored()).toEqual(expect.objectContaining({ upiId: saved, counter_IN_2506: 4 }));
    // The letterhead holds what documents print, never the counters.
    expect(await letterhead()).toEqual({
      companyName: 'Velmora',
      companyAddress: null,
      gstNumber: null,
      bankDetails: null,
      upiId: saved,
    });
  });

  // The cases cover a missing "@", nothing on one side of it, a space inside, a whole payment
  // link, and a bank part that starts with a digit. The link contains an "@" with text on both
  // sides, so looking for that sign alone would let it through.
  test.each(['velmora', 'velmora@', '@okbank', 'velmora@ok bank', 'upi://pay?pa=x@y', 'a@1bank'])(
    'a malformed "%s" is refused, nothing is stored and the typed text stays',
    async (typed) => {
      await store({ upiId: 'old@bank' });
      const saving = jest.spyOn(billing, 'saveSettings');
      await showSettings();
      await typeUpi(typed);
      await save();
      expect(alerts).toEqual([
        expect.objectContaining({
          title: 'Error',
          message: 'Enter the UPI ID as name@bank, for example velmora@okbank.',
        }),
      ]);
      // Validation has to come before any write, so the save function is never reached and the old
      // ID stays. Keeping the typed text lets the admin correct it without starting over.
      expect(saving).not.toHaveBeenCalled();
      expect((await stored()).upiId).toBe('old@bank');
      expect(screen.getByTestId('settings.upi').props.value).toBe(typed);
    },
  );
});
