/*
 * Pins down which texts count as a UPI ID and which payment link, if any, an invoice and its
 * settings lead to. Links are read back as decoded query fields, with checks on the raw text where
 * decoding would hide a missing escape. The unpaid invoice and the settings at the top are spread
 * into new objects for variations, so the cases share no changed state and can run in any order.
 */
import { isUpiId, upiPaymentFor } from '../upi';

const unpaid = { status: 'Unpaid', total: 1180, invoiceNumber: 'VLM2506IN001' };
const settings = { upiId: 'velmora@okbank', companyName: 'Velmora' };
const fields = (link: string) => Object.fromEntries(new URL(link).searchParams);

describe('isUpiId', () => {
  // Outer spaces are trimmed, inner ones are refused. The name needs at least two characters, so
  // v@okbank fails where the a1@ybl used further down passes.
  test.each([
    ['velmora@okbank', true],
    [' velmora.pay-01_x@ybl ', true],
    ['98765 43210@upi', false],
    ['velmora', false],
    ['velmora@', false],
    ['@okbank', false],
    ['v@okbank', false],
    ['velmora@ok bank', false],
    ['velmora@@okbank', false],
    ['velmora@okbank&am=1', false],
    [null, false],
  ])('%p → %p', (text, ok) => expect(isUpiId(text)).toBe(ok));
});

describe('upiPaymentFor', () => {
  test('amount with two decimals as the app rounds it; name and note percent-encoded', () => {
    const payment = upiPaymentFor(
      { ...unpaid, total: 1579110.685 },
      { upiId: ' velmora@okbank ', companyName: 'R&D Café #1 ?=' },
    )!;
    expect(
      payment.link.startsWith('upi://pay?pa=velmora%40okbank&pn=R%26D%20Caf%C3%A9%20%231%20%3F%3D&am='),
    ).toBe(true);
    expect(fields(payment.link)).toEqual({
      pa: 'velmora@okbank',
      pn: 'R&D Café #1 ?=',
      am: '1579110.69',
      cu: 'INR',
      tn: 'VLM2506IN001',
    });
    expect(payment.payee).toBe('velmora@okbank');
  });

  // Parsing gives the same name whether or not these marks were escaped, so the raw link is
  // checked too. An apostrophe has code 39, hex 27, and must appear as %27.
  test.each([
    ["Velmora's (India)", 'Velmora%27s%20%28India%29'],
    ['Wow! *', 'Wow%21%20%2A'],
  ])('%p is percent-encoded throughout: %s', (companyName, encoded) => {
    const link = upiPaymentFor(unpaid, { ...settings, companyName })!.link;
    expect(link).toContain(`&pn=${encoded}&`);
    expect(fields(link).pn).toBe(companyName);
  });

  // encodeURIComponent throws on a lone surrogate such as this one, so the value has to be
  // repaired before it is encoded.
  test('a name holding half of an emoji still gives a link, the half as a replacement mark', () => {
    const link = upiPaymentFor(unpaid, { ...settings, companyName: 'Velmora \ud83d' })!.link;
    expect(fields(link).pn).toBe('Velmora \ufffd');
  });

  test('the default company name, and the document id when the number is missing', () => {
    const link = upiPaymentFor({ status: 'Unpaid', total: 5, id: 'legacy-7' }, { upiId: 'a1@ybl' })!.link;
    expect(fields(link)).toEqual(expect.objectContaining({ pn: 'Velmora', am: '5.00', tn: 'legacy-7' }));
  });

  test.each([
    ['an empty status', { total: 1180, status: '' }],
    ['no status', { total: 1180 } as { total: number; status: string }],
    ['a null status', { total: 1180, status: null as unknown as string }],
  ])('an invoice with %s shows as "Unpaid" and is paid as one', (_name, invoice) => {
    expect(fields(upiPaymentFor(invoice, settings)!.link).am).toBe('1180.00');
  });

  test('a total stored as text asks for the amount the invoice shows', () => {
    const total = '1e3' as unknown as number;
    expect(fields(upiPaymentFor({ ...unpaid, total }, settings)!.link).am).toBe('1000.00');
  });

  // The amount is tested after rounding: 0.004 becomes 0.00, which is not above zero, so there is
  // no link although the raw total is positive.
  test.each([
    ['paid', { ...unpaid, status: 'Paid' }, settings],
    ['cancelled', { ...unpaid, status: 'Cancelled' }, settings],
    ['zero total', { ...unpaid, total: 0 }, settings],
    ['a total that rounds to zero', { ...unpaid, total: 0.004 }, settings],
    ['a negative total', { ...unpaid, total: -100 }, settings],
    ['a total that is not a number', { ...unpaid, total: NaN }, settings],
    ['a text total that is not a number', { ...unpaid, total: 'n/a' as unknown as number }, settings],
    ['no UPI ID', unpaid, { ...settings, upiId: null }],
    ['a malformed UPI ID', unpaid, { ...settings, upiId: 'velmora' }],
  ])('nothing to pay with %s', (_name, invoice, config) => {
    expect(upiPaymentFor(invoice, config)).toBeNull();
  });
});
