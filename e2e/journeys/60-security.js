/*
 * What a malicious visitor or client tries in the browser: a link or a file
 * that would run script in the app's origin when an admin opens it. Each
 * journey arms a payload that sets a global flag and a storage key, and
 * proves neither was ever set, in the app's page or in any page it opened.
 */

const FLAG = '__velmoraPwned';

/** Script that marks every window it runs in, and the origin's storage. */
const SCRIPT = `window.${FLAG}=1;try{window.opener&&(window.opener.${FLAG}=1)}catch(e){};try{localStorage.setItem('${FLAG}','1')}catch(e){}`;

/** An XML stylesheet carrying an XHTML script element: browsers run it when they render the file. */
const XSL = `<?xml version="1.0"?><xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform"><xsl:template match="/"><html xmlns="http://www.w3.org/1999/xhtml"><body><script>${SCRIPT}</script></body></html></xsl:template></xsl:stylesheet>`;

/** Every page the context opens from now on, to be checked for the flag afterwards. */
function watchPages(h) {
  const opened = [];
  h.page.context().on('page', (p) => opened.push(p));
  return opened;
}

async function flagIn(page) {
  return page
    .evaluate((flag) => ({ global: window[flag] ?? null, stored: localStorage.getItem(flag) }), FLAG)
    .catch(() => ({ global: null, stored: null })); // a download, or a page already gone
}

async function expectNoScriptRan(h, opened) {
  // Give anything that opened time to load and run.
  await h.page.waitForTimeout(1500);
  for (const p of [h.page, ...opened]) {
    const seen = await flagIn(p);
    h.assert(
      seen.global === null && seen.stored === null,
      `script ran in ${p.url()}: ${JSON.stringify(seen)}`,
    );
  }
}

module.exports = [
  {
    name: 'security: a data: address typed as the careers portfolio link is refused',
    async run(h) {
      const opened = watchPages(h);
      await h.open('/');
      await h.tap('home.tile.Careers');
      await h.see('Open Roles');
      await h.fill('careers.applicantName', 'Mallory');
      await h.fill('careers.email', 'mallory@example.com');
      await h.fill('careers.phone', '+91 90000 66666');
      await h.select('careers.applyAs', 'Internship');
      await h.select('careers.department', 'Design');
      const payload = `data:text/xsl;base64,${Buffer.from(XSL).toString('base64')}`;
      await h.fill('careers.portfolio', payload);
      await h.tap('careers.submit');
      await h.expectAlert(
        'Error',
        'The portfolio link must be a web address, such as https://behance.net/you.',
      );
      // What was typed stays, so the applicant can correct it.
      await h.expectValue('careers.applicantName', 'Mallory');
      await h.fill('careers.portfolio', 'behance.net/mallory');
      await h.tap('careers.submit');
      await h.expectAlert(
        'Application received! 🚀',
        'Our team will review it and reach out if there is a fit.',
      );
      await expectNoScriptRan(h, opened);
    },
  },
  {
    name: 'security: a stylesheet with script attached in the discussion opens as a download',
    // In emulator mode attachments live on the media store's own origin; the access rules take
    // only https addresses there (proven in the rules table).
    modes: ['local'],
    async run(h) {
      const opened = watchPages(h);
      await h.signIn('client');
      await h.tab('Projects');
      await h.byIdPrefix('client.project.', 'Kapoor Foods D2C Website & Ordering App').click();
      await h.tap('project.openChat');
      await h.pickFile('chat.attach', { name: 'brief.xsl', mimeType: 'text/xsl', buffer: Buffer.from(XSL) });
      await h.byIdPrefix('chat.message.', 'brief.xsl').waitFor();
      await h.gone('Sending…');
      await h.signOut();

      // The admin opens it: a download, never a page of the app's origin.
      await h.signIn('admin');
      await h.tab('Projects');
      await h.byIdPrefix('project.card.', 'Kapoor Foods D2C Website & Ordering App').click();
      await h.tap('project.openChat');
      const download = h.page
        .context()
        .waitForEvent('page', { timeout: 15000 })
        .catch(() => null);
      await h.tapText('brief.xsl');
      const tab = await download;
      if (tab) await tab.waitForLoadState('domcontentloaded').catch(() => {});
      await expectNoScriptRan(h, opened);
    },
  },
];
