/*
 * Two web exports of the app side by side: every round loads each page of
 * each build once, in alternating order, each load in a fresh context, and
 * prints the median of the per-round ratios (B over A). A change is worth
 * keeping only when these pairs show it; single runs swing on a shared machine.
 *
 *   node bench/ab.js A_DIR B_DIR [--rounds=20] [--rates=1,4] [--pages=first,return,admin]
 *   node bench/ab.js --export=DIR [--from=CHECKOUT]   a local-mode web export of a tree
 */
const path = require('path');

const { serve, findChromium } = require('../e2e/harness');
const { exportWeb, MODES, ROOT } = require('./lib/exports');
const { loadOnce, median, prepareStates } = require('./startup');

const args = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((a) => a.startsWith('--'))
    .map((a) => {
      const [k, v] = a.replace(/^--/, '').split('=');
      return [k, v ?? 'true'];
    }),
);
const dirs = process.argv.slice(2).filter((a) => !a.startsWith('--'));

const PAGES = {
  first: { marker: 'Creative Solutions,', state: null },
  return: { marker: 'Creative Solutions,', state: 'visitor' },
  admin: { marker: 'Admin Console', state: 'admin' },
};

async function main() {
  if (args.export) {
    exportWeb(path.resolve(args.from || ROOT), path.resolve(args.export), MODES.local);
    return;
  }
  if (dirs.length !== 2) throw new Error('usage: node bench/ab.js A_DIR B_DIR [--rounds=N] [--rates=1,4]');
  const rounds = Number(args.rounds || 20);
  const rates = (args.rates || '1,4').split(',').map(Number);
  const pages = (args.pages || 'first,return,admin').split(',');
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const servers = await Promise.all(dirs.map((d) => serve(path.resolve(d))));
  try {
    // Both builds read the same stored shape; each gets storage prepared by itself.
    const states = await Promise.all(servers.map((s) => prepareStates(browser, s.url)));
    for (const rate of rates) {
      for (const name of pages) {
        const page = PAGES[name];
        const times = [[], []];
        for (let r = 0; r < rounds + 1; r++) {
          const order = r % 2 ? [1, 0] : [0, 1];
          for (const i of order) {
            const scenario = {
              name,
              url: `${servers[i].url}/`,
              marker: page.marker,
              state: page.state ? states[i][page.state] : null,
            };
            const t = await loadOnce(browser, scenario, rate);
            // The first round only warms the server and the browser.
            if (r > 0) times[i].push(t.painted);
          }
        }
        const ratios = times[1].map((b, i) => b / times[0][i]);
        console.log(
          `${name.padEnd(7)} CPU ${rate}×  A ${median(times[0]).toFixed(0)} ms  B ${median(times[1]).toFixed(0)} ms  ` +
            `paired B/A ${median(ratios).toFixed(3)}  (${rounds} rounds)`,
        );
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close?.()));
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
