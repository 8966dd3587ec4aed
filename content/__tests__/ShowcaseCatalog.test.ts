/*
 * Pins the catalog's exported data: entry order, counts, prices and wording, and the relations
 * between lists that have to agree. Nothing is rendered or mocked; the tests read the imported
 * constants directly and compare them with literals, so they share no changing state and need no
 * order. The earlier groups check rules such as uniqueness and formats, while the "fixed values"
 * group repeats lists word for word. One catalog edit can therefore need changes in several tables
 * here. The namespace import beside the named ones serves only the check on the export list.
 */
import {
  BLOG_POSTS,
  CAREER_BENEFITS,
  COMPANY,
  INTERNSHIP_ROLES,
  JOB_DEPARTMENTS,
  JOB_TYPES,
  LEAVE_TYPES,
  MEETING_TYPES,
  OPEN_ROLES,
  PACKAGE_GROUPS,
  PORTFOLIO,
  SERVICES,
  TESTIMONIALS,
  TIME_SLOTS,
} from '../ShowcaseCatalog';
import * as Catalog from '../ShowcaseCatalog';

/**
 * Keeps each value whose first position is not its own, so ['a', 'b', 'a'] gives ['a'] (at index
 * 2, indexOf answers 0), and a distinct or empty list gives []. indexOf compares objects by
 * reference, which is why the callers pass ids and texts rather than whole entries.
 */
const dupes = (values: unknown[]) => values.filter((v, i) => values.indexOf(v) !== i);

describe('ids are unique within each list', () => {
  // Tier ids are flattened across the groups before the check, so two different groups may not
  // share a tier id either.
  test.each([
    ['SERVICES', SERVICES.map((s) => s.id)],
    ['PACKAGE_GROUPS', PACKAGE_GROUPS.map((g) => g.id)],
    ['package tiers', PACKAGE_GROUPS.flatMap((g) => g.tiers.map((t) => t.id))],
    ['PORTFOLIO', PORTFOLIO.map((p) => p.id)],
    ['BLOG_POSTS', BLOG_POSTS.map((b) => b.id)],
    ['TESTIMONIALS', TESTIMONIALS.map((t) => t.id)],
  ])('%s', (_name, ids) => {
    // Comparing with [] instead of checking a count makes a failure print the repeated values
    // themselves.
    expect(dupes(ids)).toEqual([]);
  });
});

describe('plain-text lists hold distinct texts', () => {
  // Open roles and internship roles are separate rows, so a text has to be distinct within its own
  // list only. The comparison is case-sensitive.
  test.each([
    ['contactServices', COMPANY.contactServices],
    ['JOB_DEPARTMENTS', JOB_DEPARTMENTS],
    ['JOB_TYPES', JOB_TYPES],
    ['MEETING_TYPES', MEETING_TYPES],
    ['TIME_SLOTS', TIME_SLOTS],
    ['LEAVE_TYPES', LEAVE_TYPES],
    ['OPEN_ROLES', OPEN_ROLES.map((r) => r.role)],
    ['INTERNSHIP_ROLES', INTERNSHIP_ROLES.map((r) => r.role)],
    ['CAREER_BENEFITS', CAREER_BENEFITS.map((b) => b.title)],
  ])('%s', (_name, values) => {
    expect(dupes(values)).toEqual([]);
  });
});

test('the first six contact services are the service names, in order', () => {
  expect(COMPANY.contactServices).toHaveLength(10);
  // The right side is the whole service list, and toEqual also compares lengths. A renamed service
  // has to change in both places, and a seventh service fails here until the slice and the count
  // of ten (six services plus four other choices) are adjusted.
  expect(COMPANY.contactServices.slice(0, 6)).toEqual(SERVICES.map((s) => s.name));
});

describe('services', () => {
  test.each([
    ['graphic-design', 12],
    ['video-editing', 9],
    ['animation', 6],
    ['web-design', 11],
    ['digital-ads', 5],
    ['ai-ml', 9],
  ])('%s has %i price lines', (id, count) => {
    // An unknown id makes the optional chain yield undefined, which toHaveLength rejects, so a
    // removed service fails rather than being skipped.
    expect(SERVICES.find((s) => s.id === id)?.pricing).toHaveLength(count);
  });

  test('the list is in catalog order', () => {
    expect(SERVICES.map((s) => s.id)).toEqual([
      'graphic-design',
      'video-editing',
      'animation',
      'web-design',
      'digital-ads',
      'ai-ml',
    ]);
  });

  test('only digital-ads carries a pricing note', () => {
    // The filter goes by truthiness, so an empty note counts as none; the wording of the note is
    // not compared.
    expect(SERVICES.filter((s) => s.pricingNote).map((s) => s.id)).toEqual(['digital-ads']);
  });

  test('each service lists four points', () => {
    for (const s of SERVICES) expect(s.points).toHaveLength(4);
  });

  test('rupee ranges use an en dash between the figures', () => {
    const rates = SERVICES.flatMap((s) => s.pricing.map((p) => p.rate));
    // Matches a hyphen, with or without a space on either side, standing between two ₹ figures:
    // "₹500-₹900" fails, "₹500–₹900" passes. The optional "L" and "+" let the first figure end in
    // either, as in "₹1.5L+".
    for (const rate of rates) expect(rate).not.toMatch(/₹[\d,.]+L?\+? ?- ?₹/);
  });
});

describe('package groups', () => {
  test.each([
    ['social-media', [7, 10, 10], ['₹5,999', '₹9,999', '₹14,999'], 3],
    ['youtube-mgmt', [7, 9, 11], ['₹6,999', '₹11,999', '₹19,999'], 8],
  ])('%s tiers, prices and add-ons', (id, featureCounts, prices, addons) => {
    // The "!" exists only for the type checker. If the id is missing, reading group.tiers on the
    // next line throws and fails the test.
    const group = PACKAGE_GROUPS.find((g) => g.id === id)!;
    expect(group.tiers.map((t) => t.features.length)).toEqual(featureCounts);
    expect(group.tiers.map((t) => t.price)).toEqual(prices);
    expect(group.tiers.every((t) => t.per === '/ month')).toBe(true);
    // Comparing the list of names proves two things at once: exactly one tier is featured, and it
    // is the Standard one.
    expect(group.tiers.filter((t) => t.featured).map((t) => t.name)).toEqual(['Standard Package']);
    expect(group.addons).toHaveLength(addons);
  });
});

describe('reviews', () => {
  test('ids are 1 and then 4 to 16', () => {
    // The gap at 2 and 3 is expected, so renumbering the reviews to close it fails here.
    expect(TESTIMONIALS.map((t) => t.id)).toEqual([1, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
  });

  test.each([
    ['Design', 4],
    ['Web', 2],
    ['Animation', 2],
    ['Marketing', 3],
  ])('the "%s" filter matches %i reviews', (word, count) => {
    // A review without a service becomes an empty string and matches none of these words. Matching
    // is by substring, so "Design" counts "Branding & Design" twice and "Graphic Design" twice,
    // giving 4.
    const hits = TESTIMONIALS.filter((t) => (t.service ?? '').toLowerCase().includes(word.toLowerCase()));
    expect(hits).toHaveLength(count);
  });
});

describe('company', () => {
  test('contact channels have the shapes the screens build links from', () => {
    expect(COMPANY.phone).toMatch(/^\+91 \d[\d ]+\d$/);
    // Stripping every non-digit drops the plus sign and the spaces, so "+91 12 34" would become
    // "911234". The phone number and the chat link therefore have to change together.
    expect(COMPANY.whatsapp).toBe(`https://wa.me/${COMPANY.phone.replace(/\D/g, '')}`);
    // Allows no slash after the host, so a trailing slash or a path fails.
    expect(COMPANY.website).toMatch(/^https:\/\/[^/]+$/);
  });

  test('portfolio and blog categories are in their listed order', () => {
    expect(PORTFOLIO.map((p) => p.category)).toEqual([
      'Web Development',
      'Digital Marketing',
      'Web Development',
    ]);
    expect(BLOG_POSTS.map((b) => b.category)).toEqual(['Engineering', 'Design & Motion', 'Growth Strategy']);
  });
});

test('the module offers its fourteen constants and nothing else', () => {
  // Both sides are sorted, so declaration order is free. Exported types do not count because they
  // are gone at run time, but a new exported constant or function has to be added to this list.
  expect(Object.keys(Catalog).sort()).toEqual(
    [
      'SERVICES',
      'PACKAGE_GROUPS',
      'PORTFOLIO',
      'COMPANY',
      'BLOG_POSTS',
      'OPEN_ROLES',
      'INTERNSHIP_ROLES',
      'CAREER_BENEFITS',
      'TESTIMONIALS',
      'JOB_DEPARTMENTS',
      'JOB_TYPES',
      'MEETING_TYPES',
      'TIME_SLOTS',
      'LEAVE_TYPES',
    ].sort(),
  );
});

describe('fixed values', () => {
  test.each([
    ['graphic-design', 'Graphic Design', 'Visual Identity & Brand Excellence', 'color-palette-outline'],
    ['video-editing', 'Video Editing & VFX', 'Stories That Move & Inspire', 'videocam-outline'],
    ['animation', 'Animation', 'Bringing Ideas to Life', 'film-outline'],
    ['web-design', 'Web & App Development', 'Powerful Websites. Modern Design.', 'globe-outline'],
    ['digital-ads', 'Digital Ads', 'Performance-Driven Campaigns', 'megaphone-outline'],
    ['ai-ml', 'AI & ML Solutions', 'Intelligent Automation & Innovation', 'hardware-chip-outline'],
  ])('service %s is "%s" / "%s" with %s', (id, name, tagline, icon) => {
    // toMatchObject compares only these three fields, leaving the service's other fields to the
    // tests above.
    expect(SERVICES.find((s) => s.id === id)).toMatchObject({ name, tagline, icon });
  });

  test.each([
    ['social-media', 'Social Media Management', ['sm-basic', 'sm-standard', 'sm-premium']],
    ['youtube-mgmt', 'YouTube Packages', ['yt-basic', 'yt-standard', 'yt-premium']],
  ])('package group %s is "%s" with tiers %j', (id, name, tierIds) => {
    const group = PACKAGE_GROUPS.find((g) => g.id === id)!;
    expect(group.name).toBe(name);
    // Tier ids and names are both compared by position, which together ties "sm-basic" to "Basic
    // Package" and so on.
    expect(group.tiers.map((t) => t.id)).toEqual(tierIds);
    expect(group.tiers.map((t) => t.name)).toEqual(['Basic Package', 'Standard Package', 'Premium Package']);
  });

  test.each([
    [
      'social-media',
      [
        ['YouTube Management', '₹7,000/month onwards'],
        ['Influencer Marketing', 'Custom Pricing'],
        ['Paid Ads Management', '15%–25% of Ad Spend'],
      ],
    ],
    [
      'youtube-mgmt',
      [
        ['Half Day Shoot (up to 4 hrs)', '₹4,999 onwards'],
        ['Full Day Shoot (up to 8 hrs)', '₹8,999 onwards'],
        ['Multi-Camera Shoot', 'Custom Pricing'],
        ['Outdoor / Travel Shoot', 'Travel Charges Extra'],
        ['Extra Editing', '₹500 / minute'],
        ['YouTube Shorts Management', '₹3,999/month onwards'],
        ['Script Writing', '₹500/video onwards'],
        ['YouTube Ads Management', '15%–25% of Ad Spend'],
      ],
    ],
  ])('add-ons of %s', (id, addons) => {
    const group = PACKAGE_GROUPS.find((g) => g.id === id)!;
    // Each add-on is reduced to its name and price, so its other fields may change freely. Adding
    // one also means raising the add-on count in the "package groups" table.
    expect(group.addons.map((a) => [a.name, a.price])).toEqual(addons);
  });

  // The explicit row type lets rows hold different shapes: plain texts, pairs and objects. The
  // middle column is evaluated while the table is built, before any test runs, so a list that
  // cannot be mapped breaks the loading of the whole file, not one row.
  test.each<[string, unknown, unknown]>([
    [
      'stats',
      COMPANY.stats,
      [
        { value: '25+', label: 'Happy Clients' },
        { value: '75+', label: 'Projects Delivered' },
        { value: '17+', label: 'Creative Minds' },
        { value: '5+', label: 'Years Experience' },
      ],
    ],
    [
      'whyVelmora',
      COMPANY.whyVelmora.map((w) => [w.icon, w.title]),
      [
        ['layers-outline', 'Complete Digital Solutions'],
        ['locate-outline', 'Business-First Approach'],
        ['flash-outline', 'Fast & Reliable Execution'],
        ['people-outline', 'Long-Term Partnership'],
      ],
    ],
    [
      'contactServices',
      COMPANY.contactServices,
      [
        'Graphic Design',
        'Video Editing & VFX',
        'Animation',
        'Web & App Development',
        'Digital Ads',
        'AI & ML Solutions',
        'Social Media Management',
        'YouTube Management',
        'Custom Package',
        'Other',
      ],
    ],
    [
      'OPEN_ROLES',
      OPEN_ROLES.map((r) => [r.role, r.type]),
      [
        ['Graphic Designer', 'Full-time / Freelance'],
        ['Web Developer', 'Full-time / Freelance'],
        ['Video Editor', 'Full-time / Freelance'],
        ['Digital Marketer', 'Full-time / Freelance'],
        ['Sales & Business Dev', 'Full-time'],
        ['Project Manager', 'Full-time'],
      ],
    ],
    [
      'INTERNSHIP_ROLES',
      INTERNSHIP_ROLES.map((r) => [r.role, r.type]),
      [
        ['Graphic Design Intern', 'Flexible duration'],
        ['Web Dev Intern', 'Flexible duration'],
        ['Video Editing Intern', 'Flexible duration'],
        ['Digital Marketing Intern', 'Flexible duration'],
      ],
    ],
    [
      'CAREER_BENEFITS',
      CAREER_BENEFITS.map((b) => [b.icon, b.title]),
      [
        ['business-outline', 'Modern Workspace'],
        ['laptop-outline', 'Premium Equipment'],
        ['school-outline', 'Learning Budgets'],
        ['heart-outline', 'Great Team Culture'],
      ],
    ],
    [
      'blog glyphs',
      BLOG_POSTS.map((b) => b.icon),
      ['layers-outline', 'play-circle-outline', 'trending-up-outline'],
    ],
    [
      'review services',
      TESTIMONIALS.map((t) => t.service),
      [
        'Branding & Design',
        'Animation',
        'Graphic Design',
        'Digital Marketing',
        'Complete Branding',
        'Web & App Development',
        'Digital Marketing',
        'Branding & Design',
        'Web Development',
        'Complete Branding',
        'Graphic Design',
        'Digital Marketing',
        'Brand Strategy',
        'Animation',
      ],
    ],
    [
      'JOB_DEPARTMENTS',
      JOB_DEPARTMENTS,
      [
        'Design',
        'Web Development',
        'Animation',
        'Marketing',
        'Video Editing',
        'Content',
        'Sales & Business Dev',
        'Operations',
      ],
    ],
    ['JOB_TYPES', JOB_TYPES, ['Internship', 'Full-time', 'Part-time', 'Freelance']],
    ['MEETING_TYPES', MEETING_TYPES, ['Google Meet', 'Phone Call', 'In Office']],
    [
      'TIME_SLOTS',
      TIME_SLOTS,
      ['10:00 AM', '11:00 AM', '12:00 PM', '02:00 PM', '03:00 PM', '04:00 PM', '05:00 PM'],
    ],
    ['LEAVE_TYPES', LEAVE_TYPES, ['Casual Leave', 'Sick Leave', 'Paid Leave', 'Work From Home', 'Half Day']],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  test('every review has five stars and the year 2025; every portfolio item is from 2024', () => {
    // every() is true for an empty list, so this relies on the id test above to fix which reviews
    // exist. The rating is compared as a number and the year as a string.
    expect(TESTIMONIALS.every((t) => t.rating === 5 && t.date === '2025')).toBe(true);
    // Also requires exactly four tags on each portfolio item.
    expect(PORTFOLIO.every((p) => p.year === '2024' && p.tags.length === 4)).toBe(true);
    expect(COMPANY.founderTitle).toBe('Founder & CEO');
  });
});
