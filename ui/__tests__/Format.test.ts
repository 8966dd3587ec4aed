/*
 * Fixes the exact texts that the formatting helpers produce for amounts, dates, times, months,
 * initials and project progress, including their fallbacks for unusable input. Most groups are
 * tables of input and expected text. Amounts and dates are also compared with Intl for en-IN, and
 * a last group loads the module without Intl and expects the same texts. Expected local times
 * depend on the Indian time zone the tests run in.
 */
import { aProject, aStamp } from '@/test/fixtures';

import {
  MONTHS,
  fmtDate,
  fmtDateTime,
  fmtInr,
  fmtTime,
  initials,
  monthName,
  projectProgress,
  todayStr,
  tsToDate,
} from '../Format';

// Jest runs in Asia/Kolkata (UTC+5:30).

describe('fmtInr', () => {
  // Digits group as three and then in pairs, with at most two decimals and no trailing zeros.
  // Numeric text is trimmed and read, anything else gives zero, and -0.001 rounds to a zero
  // without a minus sign.
  test.each([
    [1234567, '₹12,34,567'],
    [123456789, '₹12,34,56,789'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [1500.5, '₹1,500.5'],
    [1500.25, '₹1,500.25'],
    [99.999, '₹100'],
    [0.005, '₹0.01'],
    ['500', '₹500'],
    [' 42.10 ', '₹42.1'],
    [-150, '₹-150'],
    [-0.001, '₹0'],
    [0, '₹0'],
    ['lakh', '₹0'],
    ['', '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
    [NaN, '₹0'],
    [Infinity, '₹0'],
    [{ amount: 5 }, '₹0'],
  ])('%p → %s', (value, expected) => {
    expect(fmtInr(value)).toBe(expected);
  });
});

test('fmtInr writes amounts as en-IN does', () => {
  const enIN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });
  const amounts = [0.01, 0.1, 7, 99.5, 100, 1e3, 12345.67, 99999.99, 1e5, 1e7 + 0.3, 987654321.09, 1e14 - 1];
  // The negated copies are made before push runs, so only the first twelve amounts are mirrored.
  // The three large ones are added as they stand.
  amounts.push(...amounts.map((n) => -n), 1e15, 123456789012345678, -2e21);
  // map also hands over the index, so an optional second parameter on fmtInr would change these
  // results.
  expect(amounts.map(fmtInr)).toEqual(amounts.map((n) => '₹' + enIN.format(n)));
});

describe('tsToDate', () => {
  const moment = new Date('2025-01-05T09:05:00Z');

  // Zero counts as no date here, not as the start of 1970.
  test.each([undefined, null, false, 0, ''])('%p gives no date', (value) => {
    expect(tsToDate(value)).toBeNull();
  });

  // The 999 nanoseconds are far below a millisecond and must leave the result unchanged.
  test.each([
    ['a stored timestamp', aStamp(moment)],
    ['a plain {seconds} record', { seconds: moment.getTime() / 1000, nanoseconds: 999 }],
    ['an ISO text', '2025-01-05T09:05:00Z'],
    ['milliseconds', moment.getTime()],
  ])('reads %s', (_form, value) => {
    expect(tsToDate(value)?.getTime()).toBe(moment.getTime());
  });

  test('a date-only text is midnight UTC', () => {
    expect(tsToDate('2025-01-05')?.toISOString()).toBe('2025-01-05T00:00:00.000Z');
  });

  test('a conversion that throws gives no date instead of raising', () => {
    // The record looks like a timestamp but its toDate throws; callers get null and need no try of
    // their own.
    expect(
      tsToDate({
        toDate: () => {
          throw new Error('bad');
        },
      }),
    ).toBeNull();
  });
});

describe('fmtDate and fmtDateTime', () => {
  // Text is accepted only in the year-first form, with or without a time and with surrounding
  // spaces trimmed. Other forms give a dash even where the engine could read them.
  test.each([
    ['2025-01-05', '5 Jan 2025'],
    // 20:00 UTC on the 4th is already the 5th in India.
    [aStamp(new Date('2025-01-04T20:00:00Z')), '5 Jan 2025'],
    [{ seconds: Date.UTC(2024, 11, 31, 12) / 1000 }, '31 Dec 2024'],
    [Date.UTC(2025, 5, 15), '15 Jun 2025'],
    ['', '—'],
    ['not a date', '—'],
    // Read month first by the engine: 1 Dec, where an Indian reader means 12 Jan.
    ['12/01/2027', '—'],
    ['Jan 12, 2027', '—'],
    ['2025-06-15T10:00:00.000Z', '15 Jun 2025'],
    ['2025-06-15 10:00', '15 Jun 2025'],
    [' 2025-01-05 ', '5 Jan 2025'],
    [undefined, '—'],
    [{ seconds: 0 }, '—'],
  ])('fmtDate(%p) → %s', (value, expected) => {
    expect(fmtDate(value)).toBe(expected);
  });

  // 09:05 UTC plus 5:30 is 14:35, written 02:35 pm. 20:00 UTC passes midnight, so the day moves on
  // as well.
  test.each([
    ['2025-01-05T09:05:00Z', '5 Jan, 02:35 pm'],
    [aStamp(new Date('2025-01-04T20:00:00Z')), '5 Jan, 01:30 am'],
    ['nonsense', '—'],
    [null, '—'],
  ])('fmtDateTime(%p) → %s', (value, expected) => {
    expect(fmtDateTime(value)).toBe(expected);
  });
});

describe('fmtTime', () => {
  // Takes text or milliseconds only: timestamps and records with seconds give a dash here, unlike
  // in fmtDateTime. 18:45 UTC is 00:15 in India, and the hour after midnight is written as 12.
  test.each([
    ['2025-01-05T09:05:00Z', '02:35 pm'],
    ['2025-01-05T00:00:00Z', '05:30 am'],
    [Date.UTC(2025, 0, 5, 18, 45), '12:15 am'],
    ['', '—'],
    [undefined, '—'],
    ['later', '—'],
    [aStamp(new Date('2025-01-05T09:05:00Z')), '—'],
    [{ seconds: 1736067900 }, '—'],
  ])('%p → %s', (value, expected) => {
    expect(fmtTime(value)).toBe(expected);
  });
});

describe('monthName', () => {
  // Zero, empty, missing and non-numeric input falls back to January, while a number that is no
  // month comes back as its own text.
  test.each([
    [3, 'March'],
    ['3', 'March'],
    [12, 'December'],
    [1, 'January'],
    [0, 'January'],
    ['', 'January'],
    [undefined, 'January'],
    [null, 'January'],
    ['March', 'January'],
    [13, '13'],
    ['13', '13'],
    [-1, '-1'],
    [2.5, '2.5'],
  ])('%p → %s', (value, expected) => {
    expect(monthName(value)).toBe(expected);
  });

  test('MONTHS lists the twelve months in calendar order', () => {
    expect(MONTHS).toHaveLength(12);
    expect([MONTHS[0], MONTHS[8], MONTHS[11]]).toEqual(['January', 'September', 'December']);
  });
});

describe('initials', () => {
  // Only the first two words count, so a third name is dropped, and repeated spaces make no empty
  // word. Spaces alone give an empty text, but an empty or missing name gives a question mark.
  test.each([
    ['Asha', 'A'],
    ['asha rao', 'AR'],
    ['Asha Devi Rao', 'AD'],
    ['Asha  Rao', 'AR'],
    ['  Asha   Rao ', 'AR'],
    ['   ', ''],
    ['', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%p → %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('todayStr', () => {
  // Restores the real clock so the fixed time does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  test('is the UTC date, not the Indian one, just after midnight in India', () => {
    // 00:15 in India on 1 March is 18:45 UTC on 28 February.
    jest.useFakeTimers({ now: new Date('2025-03-01T00:15:00+05:30') });
    expect(todayStr()).toBe('2025-02-28');
  });
});

describe('projectProgress', () => {
  // Random ids keep the tasks apart; the result depends on completed alone.
  const task = (completed: boolean) => ({ id: String(Math.random()), name: 't', completed });
  const phaseOf = (...done: boolean[]) => ({ id: 'ph', name: 'Phase', tasks: done.map(task) });

  // Computed cases set progress to undefined because a stored number, even 0, would win over the
  // tasks. 1 of 8 is 12.5 and rounds to 13; no tasks at all gives 0, not a division by zero.
  test.each([
    ['the stored number wins, even 0 with tasks done', { progress: 0, phases: [phaseOf(true, true)] }, 0],
    ['a stored number is given as stored', { progress: 42.5 }, 42.5],
    [
      '3 of 4 tasks across phases',
      { progress: undefined, phases: [phaseOf(true, true), phaseOf(true, false)] },
      75,
    ],
    [
      'halves round up: 1 of 8',
      { progress: undefined, phases: [phaseOf(true, ...Array(7).fill(false))] },
      13,
    ],
    ['2 of 3 rounds to 67', { progress: undefined, phases: [phaseOf(true, true, false)] }, 67],
    ['phases without tasks', { progress: undefined, phases: [{ id: 'a', name: 'A' }, phaseOf()] }, 0],
    ['no phases at all', { progress: undefined, phases: undefined }, 0],
  ])('%s', (_case, fields, expected) => {
    expect(projectProgress(aProject(fields as never))).toBe(expected);
  });

  test('an absent project gives 0', () => {
    expect(projectProgress(undefined)).toBe(0);
  });
});

// Dates are built in local time and mostly at noon, away from the day boundary. The extra ones
// test both edges of a day and a three-digit year.
test('fmtDate writes every date as en-IN does', () => {
  const enIN = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
  // Every day of a leap year and a few far ones, in the machine's time zone.
  const days = Array.from({ length: 366 }, (_, i) => new Date(2024, 0, 1 + i, 12));
  days.push(new Date(1999, 11, 31, 23, 59), new Date(2100, 1, 28, 0, 0), new Date(987, 5, 15, 10));
  expect(days.map((d) => fmtDate(d.getTime()))).toEqual(days.map((d) => enIN.format(d)));
});

describe('without Intl (older engines)', () => {
  const samples = {
    amounts: [1234567, 1500.5, 99.999, -150, -1234567.891, 0, 'x', 12],
    moments: [
      '2025-01-05',
      '2025-01-05T09:05:00Z',
      '2025-09-30T18:29:00Z',
      aStamp(new Date('2025-01-04T20:00:00Z')),
    ],
  };

  // Intl is removed before the module loads and put back before the returned functions run, so
  // only what the module decides while loading reflects its absence.
  function formatsWithoutIntl() {
    const saved = global.Intl;
    // @ts-expect-error the engine lacks Intl
    delete global.Intl;
    try {
      let mod: typeof import('../Format') | undefined;
      // An isolated registry forces a fresh load; otherwise the copy imported above, loaded with
      // Intl present, would be returned.
      jest.isolateModules(() => {
        mod = jest.requireActual<typeof import('../Format')>('../Format');
      });
      return mod!;
    } finally {
      // Runs even if loading throws, since the other tests in this process need Intl.
      global.Intl = saved;
    }
  }

  test('the hand-made texts equal the en-IN ones', () => {
    // The same samples go through both copies of the module, so the expected texts are not written
    // out again.
    const bare = formatsWithoutIntl();
    expect(samples.amounts.map(bare.fmtInr)).toEqual(samples.amounts.map(fmtInr));
    expect(samples.moments.map(bare.fmtDate)).toEqual(samples.moments.map(fmtDate));
    expect(samples.moments.map(bare.fmtDateTime)).toEqual(samples.moments.map(fmtDateTime));
    expect(samples.moments.map(bare.fmtTime)).toEqual(samples.moments.map(fmtTime));
  });
});
