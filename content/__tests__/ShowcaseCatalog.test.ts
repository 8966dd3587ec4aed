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

const dupes = (values: unknown[]) => values.filter((v, i) => values.indexOf(v) !== i);

describe('ids are unique within each list', () => {
  test.each([
    ['SERVICES', SERVICES.map((s) => s.id)],
    ['PACKAGE_GROUPS', PACKAGE_GROUPS.map((g) => g.id)],
    ['package tiers', PACKAGE_GROUPS.flatMap((g) => g.tiers.map((t) => t.id))],
    ['PORTFOLIO', PORTFOLIO.map((p) => p.id)],
    ['BLOG_POSTS', BLOG_POSTS.map((b) => b.id)],
    ['TESTIMONIALS', TESTIMONIALS.map((t) => t.id)],
  ])('%s', (_name, ids) => {
    expect(dupes(ids)).toEqual([]);
  });
});

describe('plain-text lists hold distinct texts', () => {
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
    expect(SERVICES.filter((s) => s.pricingNote).map((s) => s.id)).toEqual(['digital-ads']);
  });

  test('each service lists four points', () => {
    for (const s of SERVICES) expect(s.points).toHaveLength(4);
  });

  test('rupee ranges use an en dash between the figures', () => {
    const rates = SERVICES.flatMap((s) => s.pricing.map((p) => p.rate));
    for (const rate of rates) expect(rate).not.toMatch(/₹[\d,.]+L?\+? ?- ?₹/);
  });
});

describe('package groups', () => {
  test.each([
    ['social-media', [7, 10, 10], ['₹5,999', '₹9,999', '₹14,999'], 3],
    ['youtube-mgmt', [7, 9, 11], ['₹6,999', '₹11,999', '₹19,999'], 8],
  ])('%s tiers, prices and add-ons', (id, featureCounts, prices, addons) => {
    const group = PACKAGE_GROUPS.find((g) => g.id === id)!;
    expect(group.tiers.map((t) => t.features.length)).toEqual(featureCounts);
    expect(group.tiers.map((t) => t.price)).toEqual(prices);
    expect(group.tiers.every((t) => t.per === '/ month')).toBe(true);
    expect(group.tiers.filter((t) => t.featured).map((t) => t.name)).toEqual(['Standard Package']);
    expect(group.addons).toHaveLength(addons);
  });
});

describe('reviews', () => {
  test('ids are 1 and then 4 to 16', () => {
    expect(TESTIMONIALS.map((t) => t.id)).toEqual([1, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
  });

  test.each([
    ['Design', 4],
    ['Web', 2],
    ['Animation', 2],
    ['Marketing', 3],
  ])('the "%s" filter matches %i reviews', (word, count) => {
    const hits = TESTIMONIALS.filter((t) => (t.service ?? '').toLowerCase().includes(word.toLowerCase()));
    expect(hits).toHaveLength(count);
  });
});

describe('company', () => {
  test('contact channels have the shapes the screens build links from', () => {
    expect(COMPANY.phone).toMatch(/^\+91 \d[\d ]+\d$/);
    expect(COMPANY.whatsapp).toBe(`https://wa.me/${COMPANY.phone.replace(/\D/g, '')}`);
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
