/*
 * Bundle weight: raw and gzip size of the JS each export loads, the heaviest
 * packages (attributed through the source map, byte by byte), and which
 * mode-only modules each mode's bundle holds.
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { bundleFiles } = require('./lib/exports');
const { forEachSpan } = require('./lib/sourcemap');

/**
 * 1,572,864 bytes. report() holds the summed gzip size of an export's entry files against it, and
 * a size exactly equal still passes.
 */
const GZIP_BUDGET = 1.5 * 1024 * 1024;

/** Package of a module path: "@scope/name" or "name" after the last node_modules/, else the app folder. */
function groupOf(source) {
  // A map may list null as a source, so this test comes first; the string calls below would throw
  // on it.
  if (!source || source.startsWith('\u0000') || source === '__prelude__') return '(bundler runtime)';
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const rest = s.slice(at + '/node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = s.replace(/^\/+/, '').split('/');
  // A file directly under the root has no folder to group by, so /App.tsx becomes "app: App.tsx".
  if (parts.length === 1) return `app: ${parts[0]}`;
  // Deep enough to tell the embedded store and the backends apart.
  const depth = parts[0] === 'services' ? Math.min(parts.length - 1, 3) : 1;
  // /services/store/local/x.ts has four parts, so depth is 3 and the group is "app:
  // services/store/local/"; /services/kv.ts has two, so depth is 1 and it falls under "app:
  // services/". The file name itself never enters the group.
  return `app: ${parts.slice(0, depth).join('/')}/`;
}

/** Bytes of generated code per group, with a gzip estimate per group (its spans gzipped together). */
function attribute(jsFile) {
  const mapFile = `${jsFile}.map`;
  // Null tells analyse() to leave this file out of the groups and module lists; its size is still
  // counted by sizes().
  if (!fs.existsSync(mapFile)) return null;
  const code = fs.readFileSync(jsFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const groups = new Map();
  const sourceGroups = map.sources.map(groupOf);
  const chunks = new Map();
  forEachSpan(map.mappings, (line, from, to, src) => {
    const text = lines[line] ?? '';
    // A negative end column marks a span that runs to the end of its line.
    const end = to < 0 ? text.length : to;
    if (end <= from) return;
    const g = src >= 0 ? sourceGroups[src] : '(unmapped)';
    // Lengths are taken from the decoded text without line breaks, so the groups need not add up
    // to the raw file size that sizes() reads from disk.
    groups.set(g, (groups.get(g) || 0) + (end - from));
    // The text is kept beside the count because the gzip estimate needs all of a group's code
    // joined in one piece.
    let list = chunks.get(g);
    if (!list) chunks.set(g, (list = []));
    list.push(text.slice(from, end));
  });
  const result = [...groups.entries()].map(([group, bytes]) => ({
    group,
    bytes,
    gzip: zlib.gzipSync(chunks.get(group).join('')).length,
  }));
  result.sort((a, b) => b.bytes - a.bytes);
  return { groups: result, sources: map.sources };
}

/**
 * Files are compressed one by one and the results added, so repetition across two files saves
 * nothing in the total.
 */
function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = fs.readFileSync(f);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Module paths that belong to one mode only; finding them in the other mode's bundle is a leak. */
const ONLY = {
  firebase: [
    {
      what: 'Firebase SDK (firebase, @firebase/*)',
      // The slashes on both sides make this match whole folder names: a package called
      // firebase-something is not a hit.
      test: (s) => /\/node_modules\/(firebase|@firebase)\//.test(s),
    },
    {
      what: 'Firestore adapter (services/store/firestore)',
      // With no closing slash, the pattern covers both a firestore.ts file and a firestore/
      // folder. The ^ expects source paths that start at the app root with a slash.
      test: (s) => /^\/services\/store\/firestore/.test(s),
    },
    {
      what: 'Firebase auth adapter (services/auth/firebase*)',
      test: (s) => /^\/services\/auth\/firebase/.test(s),
    },
    { what: 'app/backendFirebase', test: (s) => /^\/app\/backendFirebase/.test(s) },
  ],
  local: [
    { what: 'embedded store (services/store/local/*)', test: (s) => /^\/services\/store\/local\//.test(s) },
    { what: 'embedded accounts (services/auth/local)', test: (s) => /^\/services\/auth\/local/.test(s) },
    { what: 'demo seed (services/seed/*)', test: (s) => /^\/services\/seed\//.test(s) },
    { what: 'app/backendLocal', test: (s) => /^\/app\/backendLocal/.test(s) },
  ],
  // Phone-only modules a browser never calls.
  native: [
    {
      what: 'device notifications (expo-notifications)',
      test: (s) => /\/node_modules\/expo-notifications\//.test(s),
    },
  ],
  tests: [
    {
      what: 'test code (test/, __tests__, jest, testing-library)',
      test: (s) =>
        /^\/test\/|\/__tests__\/|\/node_modules\/(jest[^/]*|@jest\/[^/]+|@testing-library\/[^/]+|@firebase\/rules-unit-testing)\//.test(
          s,
        ),
    },
  ],
};

/**
 * Gives one row per rule even when nothing was found, because report() prints the zero rows as
 * PASS.
 */
function leaks(sources, kinds) {
  const out = [];
  for (const kind of kinds) {
    for (const rule of ONLY[kind]) {
      const hits = sources.filter(rule.test);
      out.push({ kind, what: rule.what, modules: hits.length, example: hits[0] || null });
    }
  }
  return out;
}

/** Analyses one export; `otherMode` names the mode whose modules must be absent. */
function analyse(outDir, label, otherMode) {
  // entry holds the files loaded at start and all adds the rest; whatever is in all but not in
  // entry is treated as a lazy chunk below.
  const { entry, all } = bundleFiles(outDir);
  const loaded = sizes(entry);
  const every = sizes(all);
  const perFile = entry.map((f) => attribute(f)).filter(Boolean);
  const groupTotals = new Map();
  let sources = [];
  for (const a of perFile) {
    sources = sources.concat(a.sources);
    for (const g of a.groups) {
      // A package split over several entry files is summed here. Its gzip figure is then the sum
      // of separately compressed parts.
      const cur = groupTotals.get(g.group) || { group: g.group, bytes: 0, gzip: 0 };
      cur.bytes += g.bytes;
      cur.gzip += g.gzip;
      groupTotals.set(g.group, cur);
    }
  }
  // Lazy chunks (if any) are listed but not loaded at start.
  const lazySources = [];
  for (const f of all.filter((f) => !entry.includes(f))) {
    const a = attribute(f);
    if (a) lazySources.push(...a.sources);
  }
  const groups = [...groupTotals.values()].sort((a, b) => b.bytes - a.bytes);
  // The blank baseline has no opposite mode, so a call without otherMode checks for test code
  // only.
  const kinds = otherMode ? [otherMode, 'native', 'tests'] : ['tests'];
  return {
    label,
    dir: outDir,
    entryFiles: entry.map((f) => path.relative(outDir, f)),
    lazyFiles: all.filter((f) => !entry.includes(f)).map((f) => path.relative(outDir, f)),
    loaded,
    every,
    groups,
    moduleCount: sources.length,
    leaks: leaks(sources, kinds),
    lazyLeaks: lazySources.length ? leaks(lazySources, kinds) : [],
  };
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

function report(local, firebase, blank) {
  const lines = [];
  const p = (s = '') => lines.push(s);
  p('## 2. Bundle (web export, JS loaded by index.html)');
  p();
  p('| build | raw | gzip | × blank (gzip) | budget gzip ≤ 1.50 MB | modules |');
  p('| --- | ---: | ---: | ---: | --- | ---: |');
  for (const b of [local, firebase, blank]) {
    // The blank export is the divisor, so its own row reads 1.00×.
    const ratio = (b.loaded.gzip / blank.loaded.gzip).toFixed(2);
    const budget = b === blank ? '(baseline)' : b.loaded.gzip <= GZIP_BUDGET ? 'PASS' : 'MISS';
    p(
      `| ${b.label} | ${mb(b.loaded.raw)} | ${mb(b.loaded.gzip)} | ${ratio}× | ${budget} | ${b.moduleCount} |`,
    );
  }
  for (const b of [local, firebase]) {
    if (b.lazyFiles.length)
      p(
        `\n${b.label}: ${b.lazyFiles.length} lazy chunk(s) not loaded at start, ${mb(b.every.raw - b.loaded.raw)} raw.`,
      );
  }
  for (const b of [local, firebase]) {
    p();
    p(
      `Heaviest in the ${b.label} bundle (minified bytes attributed through the source map; gzip per group is that group's code gzipped alone):`,
    );
    p();
    p('| package / app folder | raw | gzip (alone) | share of raw |');
    p('| --- | ---: | ---: | ---: |');
    // Shares are of the attributed code, not of the file size, so the groups of a bundle add up to
    // 100 % before the cut to 15 rows.
    const total = b.groups.reduce((s, g) => s + g.bytes, 0);
    for (const g of b.groups.slice(0, 15)) {
      p(`| ${g.group} | ${kb(g.bytes)} | ${kb(g.gzip)} | ${((100 * g.bytes) / total).toFixed(1)} % |`);
    }
  }
  p();
  p('Mode separation (modules found in the bundle that the other mode or only tests use):');
  p();
  p('| bundle | must not hold | modules found | verdict |');
  p('| --- | --- | ---: | --- |');
  for (const b of [local, firebase]) {
    for (const l of b.leaks) {
      p(`| ${b.label} | ${l.what} | ${l.modules} | ${l.modules === 0 ? 'PASS' : `MISS (${l.example})`} |`);
    }
    // A module of the other mode in a lazy chunk is a note, not a MISS, since it costs nothing at
    // start; rules without hits are left out here.
    for (const l of b.lazyLeaks) {
      if (l.modules) p(`| ${b.label} (lazy chunk, not loaded at start) | ${l.what} | ${l.modules} | note |`);
    }
  }
  return lines.join('\n');
}

module.exports = { analyse, report, GZIP_BUDGET, groupOf };
