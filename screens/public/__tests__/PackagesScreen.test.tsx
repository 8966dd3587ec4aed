/*
 * Checks the package groups and tiers, the text a tier hands to the contact screen, and the form
 * for a custom package. The two text helpers exported by the screen are called directly, while the
 * rest goes through rendered controls. In the form tests the lead submission is a mock whose
 * outcome each test sets before sending; the tests then compare the filed object, the alerts and
 * the remaining field values.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { submitCustomPackageLead } from '@/services/DataService';
import { mockAlerts } from '@/test/alerts';
import { renderScreen } from '@/test/render';

import PackagesScreen, { segmentLabel, tierEnquiry } from '../PackagesScreen';

jest.mock('@/services/DataService', () => ({ submitCustomPackageLead: jest.fn() }));

const submit = submitCustomPackageLead as jest.Mock;

const open = () => renderScreen(PackagesScreen, { user: null });
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`customPackage.${id}`), text);
const valueOf = (id: string) => screen.getByTestId(`customPackage.${id}`).props.value;
const request = () => fireEvent.press(screen.getByTestId('customPackage.submit'));

let alerts: ReturnType<typeof mockAlerts>;
beforeEach(() => {
  alerts = mockAlerts();
  submit.mockReset();
});

describe('package groups', () => {
  // The label drops a trailing "Packages" and a trailing "Management". "YouTube Management
  // Packages" loses both and becomes "YouTube", whereas "Brand Packages Packages" loses just one
  // "Packages" and keeps the other.
  test.each([
    ['Social Media Management', 'Social Media'],
    ['YouTube Packages', 'YouTube'],
    ['YouTube Management Packages', 'YouTube'],
    ['Brand Packages Packages', 'Brand Packages'],
  ])('"%s" is labelled "%s"', (name, label) => {
    expect(segmentLabel(name)).toBe(label);
  });

  test('opens on the first group and switches to the other', async () => {
    await open();
    // The switch shows the short label while the heading below shows the full group name, so the
    // label is looked up inside the switch.
    expect(within(screen.getByTestId('packages.groups')).getByText('Social Media')).toBeOnTheScreen();
    expect(screen.getByText('Social Media Management')).toBeOnTheScreen();
    expect(screen.getByTestId('packages.get.sm-basic')).toBeOnTheScreen();
    expect(screen.getByText('Paid Ads Management')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('packages.groups.youtube-mgmt'));
    expect(screen.getByText('YouTube Packages')).toBeOnTheScreen();
    // Switching replaces the tiers of the first group instead of adding the new ones beneath them.
    expect(screen.queryByTestId('packages.get.sm-basic')).not.toBeOnTheScreen();
    expect(screen.getByTestId('packages.get.yt-premium')).toBeOnTheScreen();
    expect(screen.getByText('Script Writing')).toBeOnTheScreen();
  });

  test('only the featured tier carries "MOST POPULAR"', async () => {
    await open();
    // The count of one rules out a second badge in the opening group, and the scoped search then
    // ties that badge to the standard tier.
    const popular = screen.getAllByText('MOST POPULAR');
    expect(popular).toHaveLength(1);
    expect(
      within(screen.getByTestId('packages.tier.sm-standard')).getByText('MOST POPULAR'),
    ).toBeOnTheScreen();
  });

  // The middle column is the group to switch to before pressing; undefined means the tier belongs
  // to the group shown at the start.
  test.each([
    ['sm-standard', undefined, 'Social Media Management — Standard Package (₹9,999/ month)'],
    ['sm-basic', undefined, 'Social Media Management — Basic Package (₹5,999/ month)'],
    ['yt-premium', 'youtube-mgmt', 'YouTube Packages — Premium Package (₹19,999/ month)'],
  ])('"Get This Package" on %s opens Contact with the tier text', async (tierId, group, text) => {
    const { navigation } = await open();
    if (group) await fireEvent.press(screen.getByTestId(`packages.groups.${group}`));
    await fireEvent.press(screen.getByTestId(`packages.get.${tierId}`));
    // The contact screen reads this same service parameter, so renaming the key would break the
    // handover between the two screens.
    expect(navigation.navigate).toHaveBeenCalledWith('Contact', { service: text });
  });

  test('the tier text writes price and period together', () => {
    // Price and period are joined with nothing between them: '₹1' and '/ month' give '₹1/ month'.
    // The blank after the slash comes from the period text itself.
    expect(tierEnquiry('G', { name: 'T', price: '₹1', per: '/ month' })).toBe('G — T (₹1/ month)');
  });
});

describe('custom package form', () => {
  // Fills the required fields with surrounding blanks and leaves phone and service alone, so each
  // test decides about those two.
  async function fill() {
    await type('name', '  Meera ');
    await type('email', ' meera@example.com  ');
    await type('requirements', '  Reels and a website  ');
  }

  test('without a chosen service it files "Custom Package", and a blank phone as null', async () => {
    submit.mockResolvedValue(undefined);
    await open();
    await fill();
    await type('phone', '   ');
    await request();
    // Unlike the contact form, which submits an empty string for an untouched phone, this form
    // files a blank phone as null. The requirements text is filed under the key message.
    expect(submit).toHaveBeenCalledWith({
      name: 'Meera',
      email: 'meera@example.com',
      phone: null,
      service: 'Custom Package',
      message: 'Reels and a website',
    });
  });

  test('a chosen service and phone are filed, then the form empties', async () => {
    submit.mockResolvedValue(undefined);
    await open();
    await fill();
    await type('phone', ' +91 98200 00000 ');
    await fireEvent.press(screen.getByTestId('customPackage.service'));
    await fireEvent.press(screen.getByTestId('customPackage.service.YouTube Management'));
    await request();
    expect(submit.mock.calls[0][0]).toMatchObject({
      phone: '+91 98200 00000',
      service: 'YouTube Management',
    });
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Request sent ✅',
        message: 'Our team will craft a custom package and get back to you.',
      }),
    ]);
    for (const id of ['name', 'email', 'phone', 'requirements']) expect(valueOf(id)).toBe('');
    // The chosen service is held apart from the text fields, so its return to the placeholder
    // needs a check of its own.
    expect(within(screen.getByTestId('customPackage.service')).getByText('Select…')).toBeOnTheScreen();
  });

  // The first two rows leave a field untouched and the third types blanks, so both kinds of
  // missing input lead to the same alert.
  test.each([
    ['name', { email: 'a@b.c', requirements: 'x' }],
    ['email', { name: 'A', requirements: 'x' }],
    ['requirements', { name: 'A', email: 'a@b.c', requirements: '  ' }],
  ])(
    'without %s: "Missing details", nothing filed, text kept',
    async (_missing, fields: Record<string, string>) => {
      await open();
      for (const [id, text] of Object.entries(fields)) await type(id, text);
      await request();
      expect(alerts).toEqual([
        expect.objectContaining({
          title: 'Missing details',
          message: 'Name, email and your requirements are required.',
        }),
      ]);
      expect(submit).not.toHaveBeenCalled();
      for (const [id, text] of Object.entries(fields)) expect(valueOf(id)).toBe(text);
    },
  );

  // The second row rejects with undefined rather than an Error, so reading the message must
  // tolerate a missing error object and end in the fixed sentence.
  test.each([
    [new Error('quota exceeded'), 'quota exceeded'],
    [undefined, 'Could not send your request.'],
  ])('a failed request shows "Error" and keeps the fields (%#)', async (failure, shown) => {
    submit.mockRejectedValue(failure);
    await open();
    await fill();
    await request();
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: shown })]);
    // The blanks are still there, which shows that the trimmed copies are used for filing and not
    // written back to the field.
    expect(valueOf('name')).toBe('  Meera ');
  });
});
