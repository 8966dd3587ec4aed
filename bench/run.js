#!/usr/bin/env node
/*
 * `npm run bench`: every benchmark of bench/, each figure printed beside a
 * baseline measured in the same run, with its budget and PASS/MISS.
 *
 *   node bench/run.js                      every part
 *   node bench/run.js --only=bundle,store  some of them (startup, bundle, store, scale, emulator)
 *   node bench/run.js --runs=15            start-up loads per page (at least 10)
 *   node bench/run.js --reuse-builds       keep the web exports of a previous run
 *   node bench/run.js --only=emulator --emu-sizes=1000,10000 --emu-runs=3
 *                                          admin screens in emulator mode, records per collection
 *   node bench/run.js --only=emulator --app-root=DIR   the same screens of another checkout
 *   node bench/run.js --only=emulator --emu-cpu=4       with Chromium's CPU 4× slower
 *
 * Benchmarks are not tests: nothing here runs under `npm test`.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { ROOT, CACHE, buildApp, buildBlank, bundleFiles } = require('./lib/exports');

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    // `--only=bundle,store` gives ['only', 'bundle,store']; a bare flag such as `--reuse-builds`
    // gets '1', which reads as true.
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? '1'];
  }),
);
const PARTS = ['startup', 'bundle', 'store', 'scale', 'emulator'];
const only = args.only ? args.only.split(',') : PARTS;
const want = (part) => only.includes(part);
/**
 * Without the flag 12 loads are timed; `--runs=5` is raised to 10, so a median never rests on
 * fewer.
 */
const RUNS = Math.max(10, Number(args.runs || 12));
const REUSE = Boolean(args['reuse-builds']);
const EMU_SIZES = (args['emu-sizes'] || '1000,10000').split(',').map(Number);
const EMU_RUNS = Math.max(1, Number(args['emu-runs'] || 3));
const EMU_CPU = Math.max(1, Number(args['emu-cpu'] || 1));
const OUT = path.join(CACHE, 'results');

function section(name) {
  console.log(`\n[bench] ── ${name} ──`);
  return Date.now();
}

/**
 * Null when the export has no entry script or no map beside it; the start-up part then leaves out
 * the profile of that page and still times it.
 */
function mapOf(outDir) {
  const { entry } = bundleFiles(outDir);
  const map = entry.length ? `${entry[0]}.map` : null;
  return map && fs.existsSync(map) ? map : null;
}

/**
 * Blocks until Jest ends. The figures don't come back through its output, which goes straight to
 * the terminal, but as JSON files in the folder named by BENCH_OUT, which `readResult` opens
 * afterwards.
 */
function runJest(files) {
  const r = spawnSync('npx', ['jest', '-c', 'bench/jest.bench.config.js', '--runInBand', ...files], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    // A bound of its own: Jest's per-test timeout cannot stop a loop that never yields.
    timeout: 15 * 60 * 1000,
    env: {
      ...process.env,
      BENCH_OUT: OUT,
      NODE_OPTIONS: `${process.env.NODE_OPTIONS || ''} --max-old-space-size=6144`.trim(),
    },
  });
  // A run killed by the timeout has a null status, so it throws here as well.
  if (r.status !== 0) throw new Error(`jest benchmarks failed: ${files.join(', ')}`);
}

/**
 * Null when the benchmark left no file of that name; the callers then skip its section and its
 * budget rows.
 */
function readResult(name) {
  const file = path.join(OUT, `${name}.json`);
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
}

async function main() {
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  // Clears the figures of the last run first, or `readResult` could take an old file for a new
  // result.
  for (const f of fs.readdirSync(OUT)) fs.rmSync(path.join(OUT, f));
  const md = {};
  // Rows of [budget, verdict, figure]. The verdict is a boolean, or a string to print as it
  // stands.
  const budgets = [];
  const secs = {};

  let localDir = null;
  let blankDir = null;
  // Start-up and bundle both work on these two exports, so they are built once, before either
  // part.
  if (want('startup') || want('bundle')) {
    const t = section('web exports');
    localDir = buildApp('local', { reuse: REUSE });
    blankDir = buildBlank({ reuse: REUSE });
    secs.exports = Date.now() - t;
  }

  if (want('bundle')) {
    const t = section('2. bundle');
    const bundle = require('./bundle');
    // The Firebase export is built here because no other part in this function uses it.
    const firebaseDir = buildApp('firebase', { reuse: REUSE });
    const local = bundle.analyse(localDir, 'app, local mode', 'firebase');
    const firebase = bundle.analyse(firebaseDir, 'app, firebase mode', 'local');
    const blank = bundle.analyse(blankDir, 'blank Expo app', null);
    md.bundle = bundle.report(local, firebase, blank);
    for (const b of [local, firebase]) {
      budgets.push([
        `bundle gzip ≤ 1.5 MB (${b.label})`,
        b.loaded.gzip <= bundle.GZIP_BUDGET,
        `${(b.loaded.gzip / 1048576).toFixed(2)} MB`,
      ]);
      // Entries that matched no module stay in `leaks` with a count of 0, so they are filtered out
      // before the verdict.
      const leaked = b.leaks.filter((l) => l.modules > 0);
      budgets.push([
        `${b.label} holds no other-mode or test modules`,
        leaked.length === 0,
        leaked.map((l) => `${l.what}: ${l.modules}`).join('; ') || 'none',
      ]);
    }
    fs.writeFileSync(path.join(OUT, 'bundle.json'), JSON.stringify({ local, firebase, blank }, null, 1));
    secs.bundle = Date.now() - t;
  }

  if (want('startup')) {
    const t = section(`1. start-up (${RUNS} interleaved loads per page)`);
    const startup = require('./startup');
    const result = await startup.runStartup({
      appDir: localDir,
      blankDir,
      appMap: mapOf(localDir),
      blankMap: mapOf(blankDir),
      runs: RUNS,
    });
    md.startup = startup.report(result);
    // A skipped result carries a reason and no summary, so there is nothing to judge.
    if (!result.skipped) {
      // Puts the unthrottled summary in the same [rate, summary] form as the throttled ones.
      // Object.entries gives those rates as strings, hence the Number() below.
      const sums = [[1, result.summary], ...Object.entries(result.throttled || {})];
      for (const [rate, s] of sums) {
        const tag = Number(rate) === 1 ? '' : `, CPU ${rate}× slower`;
        for (const key of ['homeFirst', 'homeReturn', 'admin']) {
          // The verdict rests on the ratio of the two medians: 1,200 ms against a blank page's
          // 1,000 ms is 1.20× and passes a budget of 1.5. The paired ratio is printed beside it
          // but decides nothing.
          const ratio = s[key].median / s.blank.median;
          budgets.push([
            `start-up ≤ ${startup.BUDGET}× blank${tag}: ${s[key].label}`,
            ratio <= startup.BUDGET,
            `${ratio.toFixed(2)}× (${s[key].median.toFixed(0)} vs ${s.blank.median.toFixed(0)} ms), paired ${s[key].pairedRatio.toFixed(2)}×`,
          ]);
        }
      }
    }
    fs.writeFileSync(path.join(OUT, 'startup.json'), JSON.stringify(result, null, 1));
    secs.startup = Date.now() - t;
  }

  const jestFiles = [];
  if (want('store')) jestFiles.push('bench/storeCost.bench.ts');
  if (want('scale')) jestFiles.push('bench/storeScale.bench.ts');
  // Both files go through one Jest run, so their time is reported together as `jest`.
  if (jestFiles.length) {
    const t = section('3. store cost / 4. store scale (through Jest)');
    runJest(jestFiles);
    secs.jest = Date.now() - t;
    const cost = readResult('storeCost');
    if (cost) {
      md.store = cost.markdown;
      const big = cost.sizes.length - 1;
      // The size before the last. With a single size it is that same size, and then no row can be
      // flagged.
      const mid = Math.max(0, big - 1);
      // 30 reads at the last size against 10 at the one before is 3, above 1.5, so the row is
      // listed; 12 against 10 is 1.2 and is not. The floor of 1 avoids dividing by zero: 0 reads
      // growing to 2 counts as 2.
      const flagged = cost.rows.filter(
        (r) => r.fixed && r.counts[big].reads / Math.max(1, r.counts[mid].reads) > 1.5,
      );
      budgets.push([
        'store cost: read counts that grow with the data on a screen showing a fixed number of items (no budget: listed)',
        flagged.length === 0 ? 'none' : 'LISTED',
        flagged.map((r) => `${r.name} ${r.counts[big].reads}`).join('; ') || 'none',
      ]);
    }
    const scale = readResult('storeScale');
    if (scale) {
      md.scale = scale.markdown;
      const last = scale.sizes.length - 1;
      // Only queries marked as budgeted get a row, judged by their time at the last size measured.
      for (const f of scale.figures.filter((f) => f.kind === 'query' && f.budgeted)) {
        budgets.push([
          `≤ 5 ms at ${scale.sizes[last].toLocaleString('en-US')} docs: ${f.name}`,
          f.ms[last] <= 5,
          `${f.ms[last].toFixed(3)} ms`,
        ]);
      }
      // The cold-start budget is set for exactly 10,000 documents; if that size was not measured,
      // `at` is -1 and no row is added.
      const at = scale.sizes.indexOf(10000);
      const cold = scale.figures.find((f) => f.kind === 'cold' && f.name.includes("client's projects"));
      if (cold && at >= 0)
        budgets.push([
          'cold start with 10,000 docs ≤ 300 ms',
          cold.ms[at] <= 300,
          `${cold.ms[at].toFixed(0)} ms`,
        ]);
    }
  }

  if (want('emulator')) {
    const t = section(`5. admin screens in emulator mode (${EMU_SIZES.join(', ')} per collection)`);
    const emulator = require('./emulator');
    const result = await emulator.runEmulatorBench({
      sizes: EMU_SIZES,
      runs: EMU_RUNS,
      cpu: EMU_CPU,
      reuse: REUSE,
      outDir: OUT,
      // Another checkout of the app (with its own node_modules), to compare a change with what it replaced.
      appRoot: args['app-root'] ? path.resolve(args['app-root']) : undefined,
    });
    md.emulator = emulator.report(result);
    // The emulator part judges itself and returns rows of the same three-part form, which join the
    // common table.
    budgets.push(...emulator.budgets(result));
    fs.writeFileSync(path.join(OUT, 'emulator.json'), JSON.stringify(result, null, 1));
    secs.emulator = Date.now() - t;
  }

  const lines = [];
  lines.push(`# Benchmark figures`);
  lines.push('');
  lines.push(
    `Command: \`npm run bench${process.argv.length > 2 ? ' -- ' + process.argv.slice(2).join(' ') : ''}\` · ${new Date().toISOString()} · ` +
      `${os.cpus().length} × ${os.cpus()[0] ? os.cpus()[0].model.trim() : 'cpu'}, Node ${process.version} · whole run ${((Date.now() - started) / 60000).toFixed(1)} min`,
  );
  // A fixed order for the report, whatever order `--only` named the parts in; a part that did not
  // run has no text and is left out.
  for (const key of ['startup', 'bundle', 'store', 'scale', 'emulator']) {
    if (md[key]) {
      lines.push('');
      lines.push(md[key]);
    }
  }
  lines.push('');
  lines.push('## Budgets');
  lines.push('');
  lines.push('| budget | figure | verdict |');
  lines.push('| --- | --- | --- |');
  // Strings pass through, so 'none' and 'LISTED' appear as they are; booleans become PASS or MISS.
  const verdict = (ok) => (typeof ok === 'string' ? ok : ok ? 'PASS' : 'MISS');
  for (const [what, ok, figure] of budgets) lines.push(`| ${what} | ${figure} | ${verdict(ok)} |`);
  const text = lines.join('\n') + '\n';
  // Written beside the results folder, not in it, so the clearing at the start of the next run
  // leaves it alone.
  fs.writeFileSync(path.join(CACHE, 'latest.md'), text);
  console.log('\n' + text);
  console.log(
    `[bench] also written to ${path.relative(ROOT, path.join(CACHE, 'latest.md'))}; sections took ${Object.entries(
      secs,
    )
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)} s`)
      .join(', ')}`,
  );
}

// The exit code becomes 1 when something throws. A MISS shows in the table and does not fail the
// command.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
