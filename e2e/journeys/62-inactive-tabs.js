/*
 * Tabs a person has left stay mounted in the page, but are not displayed: no
 * control of theirs is on screen under aria-hidden, nor reachable with the Tab key.
 */

/** Runs in the page: controls laid out inside an aria-hidden subtree. */
function hiddenControls() {
  const focusable = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';
  return [...document.querySelectorAll(`[aria-hidden="true"] :is(${focusable})`)]
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName);
}

async function expectNoHiddenControls(h, where) {
  const found = await h.page.evaluate(hiddenControls);
  if (found.length)
    throw new Error(`${where}: hidden tabs keep controls on screen: ${found.slice(0, 8).join(', ')}`);
  // The keyboard agrees: tabbing through the page never lands inside a hidden screen.
  for (let i = 0; i < 30; i++) {
    await h.page.keyboard.press('Tab');
    const inHidden = await h.page.evaluate(() => {
      const el = document.activeElement;
      return el && el.closest('[aria-hidden="true"]') ? el.getAttribute('data-testid') || el.tagName : null;
    });
    if (inHidden) throw new Error(`${where}: the Tab key reached ${inHidden} in a hidden tab`);
  }
}

const WORKSPACES = [
  { role: null, tabs: ['Home', 'Services', 'Portfolio', 'Offers', 'Login'] },
  { role: 'client', tabs: ['Dashboard', 'Projects', 'Billing', 'Files', 'Meetings', 'Dashboard'] },
  { role: 'employee', tabs: ['Dashboard', 'Attendance', 'Tasks', 'HR', 'Payslips', 'Dashboard'] },
  { role: 'admin', tabs: ['Dashboard', 'Projects', 'Finance', 'Users', 'More', 'Dashboard'] },
];

module.exports = [
  {
    name: 'tabs left behind are not displayed: no hidden control on screen or in the Tab order',
    modes: ['local'],
    async run(h) {
      for (const { role, tabs } of WORKSPACES) {
        if (role) await h.signIn(role);
        else await h.open('/');
        for (const name of tabs) await h.tab(name);
        await expectNoHiddenControls(h, `${role ?? 'visitor'} after ${tabs.join(' → ')}`);
        if (role) await h.signOut();
      }
    },
  },
];
