/*
 * Every public screen and each role's main tabs at three phone sizes: no label
 * cut or crowded, axe clean (the harness checks each new screen), and a
 * picture of each at 360×640 and 390×844 to look at.
 */

const SIZES = [
  [390, 844],
  [360, 640],
  [320, 568],
];
const PICTURED = new Set(['390x844', '360x640']);

const PUBLIC_TABS = [
  ['Home', 'Creative Solutions,'],
  ['Services', 'Everything your brand needs'],
  ['Portfolio', null],
  ['Offers', 'Festive Launch Pack'],
  ['Login', 'Portal Login'],
];

/** Home tiles that open a screen of their own, with a text that screen shows. */
const PUBLIC_SCREENS = [
  ['Packages', 'Build Your Own Package'],
  ['About Us', 'Our Story'],
  ['Careers', 'Submit Your Application'],
  ['Contact', 'Tell us about your project'],
  ['Reviews', "Real words from the brands we've worked with"],
  ['Our Crew', 'Priya Sharma'],
  ['Register', 'Register your business with Velmora.'],
  ['Blog', 'Insights & perspectives from the Velmora team'],
  ['Assistant', "I'm the Velmora Assistant."],
  ['Help', 'VELMORA — Client Service Terms & Policies'],
  ['Legal', 'Privacy Policy'],
];

const ROLE_TABS = {
  admin: ['Dashboard', 'Projects', 'Finance', 'Users', 'More'],
  employee: ['Dashboard', 'Attendance', 'Tasks', 'HR', 'Payslips'],
  client: ['Dashboard', 'Projects', 'Billing', 'Files', 'Meetings'],
};

function slug(text) {
  return text.replace(/\W+/g, '-').replace(/^-|-$/g, '').toLowerCase();
}

/** Checks the shown screen at this size and keeps its picture when the size is one we look at. */
async function look(h, [w, ht], name) {
  const size = `${w}x${ht}`;
  await h.expectLayoutSound(`${name} at ${size}`);
  if (PICTURED.has(size)) await h.screenshot(`a11y-${size}-${slug(name)}`);
}

function publicJourney(size) {
  return {
    name: `a11y screens: public screens at ${size[0]}×${size[1]}`,
    modes: ['local'],
    async run(h) {
      await h.viewport(...size);
      await h.open('/');
      for (const [tab, text] of PUBLIC_TABS) {
        await h.tab(tab);
        if (text) await h.see(text);
        else await h.byIdPrefix('portfolio.filter.').waitFor();
        await look(h, size, `public ${tab}`);
      }
      await h.tab('Home');
      for (const [tile, text] of PUBLIC_SCREENS) {
        await h.tap(`home.tile.${tile}`);
        await h.see(text);
        await look(h, size, `public ${tile}`);
        if (tile === 'Legal') {
          // Every legal tab, since each has its own sections.
          for (const t of ['terms', 'refunds', 'payments', 'data']) {
            await h.tap(`legal.tabs.${t}`);
            await h.expectLayoutSound(`legal ${t} at ${size.join('x')}`);
          }
        }
        await h.back();
        // The pushed screen has gone once the home tiles show again.
        await h.byId('home.tile.Legal').waitFor();
      }
      await h.tab('Services');
      await h.tap('services.card.web-design');
      await h.see('What you get');
      await look(h, size, 'public service detail');
    },
  };
}

function roleJourney(role) {
  return {
    name: `a11y screens: ${role} tabs at every size`,
    modes: ['local'],
    async run(h) {
      await h.open('/');
      await h.signIn(role);
      for (const size of SIZES) {
        await h.viewport(...size);
        for (const tab of ROLE_TABS[role]) {
          await h.tab(tab);
          await h.byId(`tab.${tab}`).waitFor();
          // Let the tab's records load before judging and picturing it.
          await h.page.waitForTimeout(700);
          await look(h, size, `${role} ${tab}`);
        }
      }
    },
  };
}

module.exports = [...SIZES.map(publicJourney), ...Object.keys(ROLE_TABS).map(roleJourney)];
