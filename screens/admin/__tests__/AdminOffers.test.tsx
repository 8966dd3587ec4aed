/*
 * Drives the offers screen through its rendered controls and checks it against a local backend
 * that is created anew before each test. Offers get there through putOffer, seedRecords or the
 * publish form, and the screen reads them back through getLiveOffersPage. Service functions are
 * spied on: a bare spy still runs the real function and records the call, while a mocked one
 * supplies a fixed result, a failure or a delay. The picker is replaced wherever a test presses
 * the image button. Alerts land in the shared alerts array in the order they are shown, which is
 * why tests read them by index.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminOffers from '@/screens/admin/AdminOffers';
import * as clientServices from '@/services/data/clientServices';
import { offerExpiryDate } from '@/services/data/clientServices';
import { COLLECTIONS } from '@/services/models';
import * as UploadService from '@/services/UploadService';
import { CLOUDINARY_FOLDERS } from '@/services/UploadService';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend, seedRecords } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { fmtDate } from '@/ui/Format';
import * as picker from '@/ui/platform/picker';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin' });
const PICKED = { uri: 'file:///cache/sale.png', name: 'sale.png', mimeType: 'image/png', size: 2048 };

beforeEach(() => {
  // Restoring comes first: it drops the mocks left by the previous test, and if it ran later it
  // would also take away any spy that mockAlerts installs.
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

/**
 * Writes one offer that counts as live: active, with an expiry far ahead in 2099. The given fields
 * are spread last, so they replace the defaults, as with expiresAt: null for an offer without an
 * expiry line.
 */
async function putOffer(id: string, fields: Record<string, unknown>) {
  const s = backend.store;
  await s.setDoc(COLLECTIONS.specialOffers, id, {
    title: `Offer ${id}`,
    discount: null,
    description: null,
    code: null,
    price: null,
    imageUrl: null,
    featured: false,
    isActive: true,
    createdAt: s.serverTimestamp(),
    expiresAt: s.timestampFromDate(new Date('2099-06-01T10:00:00Z')),
    ...fields,
  });
}

/**
 * The heading is absent while the first page loads and appears after a successful or a failed
 * load, so waiting for it works in both cases. A test that looks at the loading view renders the
 * screen directly instead. Mocks meant for the first load must be set before this call.
 */
async function showOffers() {
  const rendered = await renderScreen(AdminOffers, { user: admin });
  await screen.findByText('Publish New Offer');
  return rendered;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`offers.${id}`), text);
/**
 * The lookup throws when the card is missing, so a check such as "no Featured in o2" cannot pass
 * merely because o2 was not rendered.
 */
const card = (id: string) => within(screen.getByTestId(`offers.card.${id}`));
const imageButton = () => screen.getByTestId('offers.image');
/**
 * Gives null both when there is no preview and when the preview has no uri, so a cleared form can
 * be checked with one comparison.
 */
const previewUri = () => screen.queryByTestId('offers.preview')?.props.source?.uri ?? null;

/** An upload that finishes only when the test says so. */
function heldUpload() {
  // Both functions do nothing until the screen starts an upload; the promise executor then swaps
  // in the real resolve and reject. Call them after pressing the image button, and through held: a
  // finish taken out of the object earlier would still be the empty one.
  const held = { finish: (_url: string) => undefined as void, fail: (_e: Error) => undefined as void };
  const spy = jest.spyOn(UploadService, 'uploadToCloudinary').mockImplementation(
    () =>
      new Promise<string>((resolve, reject) => {
        held.finish = resolve;
        held.fail = reject;
      }),
  );
  return { held, spy };
}

describe('the list', () => {
  test('only the loading view until the offers arrive', async () => {
    // release gets its real body when the screen asks for the page, so it has to be called after
    // rendering. Until then the promise stays pending and the loading view stays up.
    let release: () => void = () => undefined;
    jest
      .spyOn(clientServices, 'getLiveOffersPage')
      .mockImplementation(
        () => new Promise((resolve) => (release = () => resolve({ items: [], next: null }))),
      );
    await renderScreen(AdminOffers, { user: admin });
    expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
    expect(screen.queryByText('Publish New Offer')).not.toBeOnTheScreen();
    release();
    expect(await screen.findByText('No live offers')).toBeOnTheScreen();
  });

  test('asks for every live offer, not only the featured ones, a page at a time', async () => {
    const load = jest.spyOn(clientServices, 'getLiveOffersPage');
    await showOffers();
    // The whole argument list has to match, so an added second argument, such as a filter, would
    // fail here.
    expect(load).toHaveBeenCalledWith({ limit: 25 });
  });

  // The separator stands only between two present values: 25% OFF and VELMORA25 give "25% OFF •
  // VELMORA25", one value alone stands bare, and none gives the dash.
  test.each([
    ['neither tag nor code', '—', {}],
    ['a tag only', '25% OFF', { discount: '25% OFF' }],
    ['a code only', 'VELMORA25', { code: 'VELMORA25' }],
    ['both', '25% OFF • VELMORA25', { discount: '25% OFF', code: 'VELMORA25' }],
  ])('an offer with %s shows "%s"', async (_what, line, fields) => {
    await putOffer('o1', fields);
    await showOffers();
    expect(card('o1').getByText(line)).toBeOnTheScreen();
  });

  test('a card: title, "Expires {date}", "Featured" only when featured, picture when it has one', async () => {
    await putOffer('o1', { title: 'Monsoon Sale', featured: true, imageUrl: 'https://media.example/o1.png' });
    // An offer with a null expiry is still listed as live; it just has no expiry line.
    await putOffer('o2', { title: 'Plain', expiresAt: null });
    await showOffers();
    expect(card('o1').getByText('Monsoon Sale')).toBeOnTheScreen();
    expect(card('o1').getByText(`Expires ${fmtDate(new Date('2099-06-01T10:00:00Z'))}`)).toBeOnTheScreen();
    expect(card('o1').getByText('Featured')).toBeOnTheScreen();
    expect(card('o2').queryByText('Featured')).not.toBeOnTheScreen();
    expect(card('o2').queryByText(/^Expires/)).not.toBeOnTheScreen();
  });

  // All three values are truthy in JavaScript, so a plain truth check on the field would show the
  // badge. The boolean true, used in the test above, does show it.
  test.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the text "yes"', 'yes'],
    ['the number 1', 1],
  ])('an offer whose featured is %s shows no "Featured"', async (_what, featured) => {
    await putOffer('o1', { featured });
    await showOffers();
    expect(card('o1').queryByText('Featured')).not.toBeOnTheScreen();
  });

  test('a failed reload keeps the list', async () => {
    await putOffer('o1', {});
    const { navigation } = await showOffers();
    // Mocked after the first load, so it is the reload on refocus that fails and there is a list
    // to keep.
    jest.spyOn(clientServices, 'getLiveOffersPage').mockRejectedValue(new Error('offline'));
    await navigation.refocus();
    expect(screen.getByTestId('offers.card.o1')).toBeOnTheScreen();
  });
});

describe('pages', () => {
  /** Live offers, the first the newest; every third of the newest ten expired. */
  async function many(n: number) {
    const s = backend.store;
    const offers = Array.from({ length: n }, (_, i) => ({
      id: `p${String(i).padStart(2, '0')}`,
      title: `Offer ${i}`,
      isActive: true,
      expiresAt: s.timestampFromDate(new Date(i < 10 && i % 3 === 0 ? '2020-01-01' : '2099-06-01')),
    }));
    await seedRecords(backend, COLLECTIONS.specialOffers, offers);
    // Repeats the condition used for expiresAt, so the two must change together. For n = 34,
    // positions 0, 3, 6 and 9 drop out and 30 ids remain, newest first.
    return offers.filter((_, i) => !(i < 10 && i % 3 === 0)).map((o) => o.id);
  }
  // slice(12) cuts off "offers.card.", so "offers.card.p01" becomes "p01". A longer or shorter
  // prefix needs another number.
  const shownIds = () =>
    screen.queryAllByTestId(/^offers\.card\./).map((n) => String(n.props.testID).slice(12));
  const endReached = () => fireEvent(screen.getByTestId('offers.list'), 'onEndReached');

  test('a full first page of the newest live ones; the end loads the next, then marks the end', async () => {
    // Of the 30 live offers the first page must show 25, from p01 to p28. Taking the 25 newest
    // records and then dropping the expired ones would leave just 21 and fail. The second page
    // adds the last five, p29 to p33, and the end mark appears because nothing follows.
    const live = await many(34);
    await showOffers();
    expect(shownIds()).toEqual(live.slice(0, 25));
    expect(screen.queryByTestId('offers.list.end')).toBeNull();
    await endReached();
    expect(await screen.findByTestId('offers.list.end')).toBeOnTheScreen();
    expect(shownIds()).toEqual(live);
  });

  test('"Loading more…" while the next page loads; a failed page offers "Load more" and keeps the rows', async () => {
    const live = await many(34);
    await showOffers();
    let fail: (e: Error) => void = () => undefined;
    // Once: the next request hangs until the test rejects it, and the retry then falls through to
    // the real function, which delivers the remaining five rows.
    jest
      .spyOn(clientServices, 'getLiveOffersPage')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await endReached();
    expect(screen.getByText('Loading more…')).toBeOnTheScreen();
    // act lets the screen deal with the rejection before the rows are counted, since the checks
    // that follow do not wait by themselves.
    await act(async () => fail(new Error('offline')));
    expect(shownIds()).toHaveLength(25);
    await fireEvent.press(screen.getByTestId('offers.list.retryMore'));
    expect(await screen.findByTestId('offers.list.end')).toBeOnTheScreen();
    expect(shownIds()).toEqual(live);
  });

  test('a failed first load shows neither offers nor "No live offers"', async () => {
    // Two of these three offers are live (only position 0 is expired), so the empty list below
    // comes from the failed load and not from an empty store.
    await many(3);
    jest.spyOn(clientServices, 'getLiveOffersPage').mockRejectedValue(new Error('offline'));
    await showOffers();
    expect(screen.queryByText('No live offers')).toBeNull();
    expect(shownIds()).toEqual([]);
  });
});

describe('delete', () => {
  // Runs after the outer beforeEach, so the offer lands in the new backend. The returned promise
  // makes Jest wait for the write.
  beforeEach(() => putOffer('o1', { title: 'Diwali Bundle' }));

  test('asks first; "Cancel" keeps the offer', async () => {
    const remove = jest.spyOn(clientServices, 'deleteSpecialOffer');
    await showOffers();
    await fireEvent.press(screen.getByTestId('offers.delete.o1'));
    expect(alerts[0]).toMatchObject({ title: 'Delete offer', message: 'Delete "Diwali Bundle"?' });
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await pressAlertButton('Cancel');
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByTestId('offers.card.o1')).toBeOnTheScreen();
  });

  test('"Delete" removes the offer and reloads', async () => {
    await showOffers();
    await fireEvent.press(screen.getByTestId('offers.delete.o1'));
    await pressAlertButton('Delete');
    await waitFor(() => expect(screen.queryByTestId('offers.card.o1')).not.toBeOnTheScreen());
    // A missing card could also mean a row merely hidden on the screen; reading the document shows
    // that the record itself is gone.
    expect((await backend.store.getDoc(COLLECTIONS.specialOffers, 'o1')).exists).toBe(false);
    expect(screen.getByText('No live offers')).toBeOnTheScreen();
  });

  test('a failed delete shows "Error" with its message', async () => {
    jest.spyOn(clientServices, 'deleteSpecialOffer').mockRejectedValue(new Error('Permission denied.'));
    await showOffers();
    await fireEvent.press(screen.getByTestId('offers.delete.o1'));
    await pressAlertButton('Delete');
    // alerts[0] is the confirmation question, so the error is the second entry.
    expect(alerts[1]).toMatchObject({ title: 'Error', message: 'Permission denied.' });
    expect(screen.getByTestId('offers.card.o1')).toBeOnTheScreen();
  });
});

describe('publishing', () => {
  // Both titles are empty once trimmed. The discount is typed to show that a refused publish
  // leaves the rest of the form as it was.
  test.each([[''], ['   ']])('a title of %p: "Missing title", nothing stored', async (title) => {
    const add = jest.spyOn(clientServices, 'addSpecialOffer');
    await showOffers();
    await type('title', title);
    await type('discount', '10% OFF');
    await fireEvent.press(screen.getByTestId('offers.publish'));
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Missing title', message: 'Give the offer a title.' }),
    ]);
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByTestId('offers.discount').props.value).toBe('10% OFF');
  });

  test('sends trimmed texts, nulls for empty ones, the picture and the featured choice; then clears and reloads', async () => {
    jest.spyOn(picker, 'pickDocument').mockResolvedValue(PICKED);
    jest.spyOn(UploadService, 'uploadToCloudinary').mockResolvedValue('https://media.example/sale.png');
    // No mock body here: the offer is really stored, and the reload and the read-back at the end
    // of this test depend on that.
    const add = jest.spyOn(clientServices, 'addSpecialOffer');
    await showOffers();
    // The inputs cover the different clean-up results: outer spaces are cut, so " MONSOON25"
    // becomes "MONSOON25", while a text of spaces and an empty text both become null.
    await type('title', '  Monsoon Website Sale ');
    await type('discount', ' 25% OFF ');
    await type('description', '   ');
    await type('code', ' MONSOON25');
    await type('price', '');
    await fireEvent.press(screen.getByTestId('offers.featured'));
    await fireEvent.press(screen.getByTestId('offers.featured.yes'));
    expect(screen.getByText('Yes — featured')).toBeOnTheScreen();
    await fireEvent.press(imageButton());
    // Publishing is disabled while an upload runs, so the preview has to be there before the
    // button is pressed.
    await waitFor(() => expect(previewUri()).toBe('https://media.example/sale.png'));

    await fireEvent.press(screen.getByTestId('offers.publish'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(add).toHaveBeenCalledWith({
      title: 'Monsoon Website Sale',
      discount: '25% OFF',
      description: null,
      code: 'MONSOON25',
      price: null,
      imageUrl: 'https://media.example/sale.png',
      featured: true,
    });
    expect(alerts[0]).toMatchObject({
      title: 'Published ✅',
      message: 'Offer is now live on the website and app (auto-expires in 3 months).',
    });

    for (const id of ['title', 'discount', 'description', 'code', 'price']) {
      expect(screen.getByTestId(`offers.${id}`).props.value).toBe('');
    }
    expect(within(screen.getByTestId('offers.featured')).getByText('No')).toBeOnTheScreen();
    expect(previewUri()).toBeNull();
    expect(imageButton()).toHaveAccessibleName('Upload Image');

    // The test does not know the new id in advance and reads it from the store. With a fresh
    // backend, the first offer is the one just published.
    const [published] = await clientServices.getSpecialOffers(false);
    const live = await screen.findByTestId(`offers.card.${published.id}`);
    expect(within(live).getByText('Monsoon Website Sale')).toBeOnTheScreen();
    expect(within(live).getByText('25% OFF • MONSOON25')).toBeOnTheScreen();
    expect(within(live).getByText('Featured')).toBeOnTheScreen();
    // The expiry moves with the day of the run, so the expected date is computed and not written
    // out.
    expect(within(live).getByText(`Expires ${fmtDate(offerExpiryDate(new Date()))}`)).toBeOnTheScreen();
  });

  test('without a picture or a choice: imageUrl null, not featured', async () => {
    const add = jest.spyOn(clientServices, 'addSpecialOffer');
    await showOffers();
    await type('title', 'Quick offer');
    await fireEvent.press(screen.getByTestId('offers.publish'));
    await waitFor(() => expect(alerts[0]?.title).toBe('Published ✅'));
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: null, featured: false }));
  });

  test('a failed publish shows "Error" with its message and keeps the form', async () => {
    jest.spyOn(clientServices, 'addSpecialOffer').mockRejectedValue(new Error('Permission denied.'));
    await showOffers();
    await type('title', 'Quick offer');
    await fireEvent.press(screen.getByTestId('offers.publish'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'Permission denied.' });
    // The fields are emptied after a successful publish only; a failure leaves the typed text in
    // place for another try.
    expect(screen.getByTestId('offers.title').props.value).toBe('Quick offer');
  });

  test('the promo code is typed in capitals', async () => {
    await showOffers();
    // autoCapitalize steers the on-screen keyboard, which changeText bypasses, so the prop is what
    // can be checked here.
    expect(screen.getByTestId('offers.code').props.autoCapitalize).toBe('characters');
  });
});

describe('the picture', () => {
  test('opens the picker for images and uploads to the offers folder; the button then offers a change', async () => {
    const pick = jest.spyOn(picker, 'pickDocument').mockResolvedValue(PICKED);
    const upload = jest
      .spyOn(UploadService, 'uploadToCloudinary')
      .mockResolvedValue('https://media.example/a.png');
    await showOffers();
    expect(screen.getByText('Offer Image (max 5MB)')).toBeOnTheScreen();
    expect(imageButton()).toHaveAccessibleName('Upload Image');
    await fireEvent.press(imageButton());
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/*' }));
    expect(upload).toHaveBeenCalledWith(PICKED, CLOUDINARY_FOLDERS.offers);
    await waitFor(() => expect(imageButton()).toHaveAccessibleName('✓ Image uploaded — change?'));
    expect(previewUri()).toBe('https://media.example/a.png');
  });

  test('a cancelled pick changes nothing', async () => {
    // null is the picker's answer for a cancelled pick. It does not count as a failure, so no
    // alert is shown and the label stays.
    jest.spyOn(picker, 'pickDocument').mockResolvedValue(null);
    const upload = jest.spyOn(UploadService, 'uploadToCloudinary');
    await showOffers();
    await fireEvent.press(imageButton());
    expect(upload).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(imageButton()).toHaveAccessibleName('Upload Image');
  });

  // The error's own message is preferred. new Error('') carries an empty one, so the fixed text
  // takes its place.
  test.each([
    [
      'its message',
      new Error('File size exceeds the 5MB limit. Please choose a smaller file.'),
      'File size exceeds the 5MB limit. Please choose a smaller file.',
    ],
    ['the fallback', new Error(''), 'Could not upload the image.'],
  ])(
    'a failed upload says "Upload failed" with %s and keeps the earlier picture',
    async (_what, failure, message) => {
      jest.spyOn(picker, 'pickDocument').mockResolvedValue(PICKED);
      // The two answers are used up in order: the first press succeeds and the second fails, which
      // leaves an earlier picture to be kept.
      const upload = jest
        .spyOn(UploadService, 'uploadToCloudinary')
        .mockResolvedValueOnce('https://media.example/first.png')
        .mockRejectedValueOnce(failure);
      const add = jest.spyOn(clientServices, 'addSpecialOffer');
      await showOffers();
      await fireEvent.press(imageButton());
      await waitFor(() => expect(previewUri()).toBe('https://media.example/first.png'));
      await fireEvent.press(imageButton());
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(upload).toHaveBeenCalledTimes(2);
      expect(alerts[0]).toMatchObject({ title: 'Upload failed', message });
      expect(previewUri()).toBe('https://media.example/first.png');
      expect(imageButton()).toHaveAccessibleName('✓ Image uploaded — change?');

      // A kept preview does not prove that the form still holds the URL, so the offer is published
      // to see which one is sent.
      await type('title', 'With picture');
      await fireEvent.press(screen.getByTestId('offers.publish'));
      await waitFor(() => expect(add).toHaveBeenCalled());
      expect(add).toHaveBeenCalledWith(
        expect.objectContaining({ imageUrl: 'https://media.example/first.png' }),
      );
    },
  );

  test('"Publish Offer" waits while the picture uploads, then goes out with it', async () => {
    jest.spyOn(picker, 'pickDocument').mockResolvedValue(PICKED);
    const { held } = heldUpload();
    const add = jest.spyOn(clientServices, 'addSpecialOffer');
    await showOffers();
    // With a title filled in, the running upload is what holds publishing back, and the empty
    // alerts below show that no title warning came up either.
    await type('title', 'Monsoon Sale');
    await fireEvent.press(imageButton());
    expect(imageButton()).toHaveAccessibleName('Uploading…');
    expect(imageButton()).toBeBusy();
    expect(screen.getByTestId('offers.publish')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('offers.publish'));
    expect(add).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);

    held.finish('https://media.example/late.png');
    // Resolving the upload does not update the screen at once, and a press on the still disabled
    // button would be ignored, so the test waits for it to be enabled.
    await waitFor(() => expect(screen.getByTestId('offers.publish')).toBeEnabled());
    await fireEvent.press(screen.getByTestId('offers.publish'));
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: 'https://media.example/late.png' }));
  });

  test('a failed upload in progress frees "Publish Offer" again', async () => {
    jest.spyOn(picker, 'pickDocument').mockResolvedValue(PICKED);
    const { held } = heldUpload();
    await showOffers();
    await fireEvent.press(imageButton());
    expect(screen.getByTestId('offers.publish')).toBeDisabled();
    held.fail(new Error('Network down'));
    await waitFor(() => expect(screen.getByTestId('offers.publish')).toBeEnabled());
    expect(alerts[0]).toMatchObject({ title: 'Upload failed', message: 'Network down' });
    // No picture came before this upload, so the label returns to "Upload Image", unlike the
    // failed second upload above, where the earlier picture and the change wording stay.
    expect(imageButton()).toHaveAccessibleName('Upload Image');
  });
});
