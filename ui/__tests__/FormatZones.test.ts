/**
 * Dates as phones elsewhere show them. A process keeps the time zone it
 * started with, so each zone runs the formatter in a node of its own.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'format-zones-'));
  const emit = (from: string, to: string) => {
    const source = fs.readFileSync(path.join(ROOT, from), 'utf8').replace(/'@\/services\/(\w+)'/g, "'./$1'");
    const out = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
    fs.writeFileSync(path.join(dir, to), out.outputText);
  };
  emit('services/amounts.ts', 'amounts.js');
  emit('services/progress.ts', 'progress.js');
  emit('ui/Format.ts', 'Format.js');
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function fmtDateIn(zone: string, values: unknown[]): string[] {
  const script = `const { fmtDate } = require(${JSON.stringify(path.join(dir, 'Format.js'))});
process.stdout.write(JSON.stringify(${JSON.stringify(values)}.map(fmtDate)));`;
  const out = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: zone } });
  return JSON.parse(out.toString()) as string[];
}

test.each([
  ['America/Los_Angeles', '2025-01-05', '5 Jan 2025'],
  ['Pacific/Kiritimati', '2025-01-05', '5 Jan 2025'],
  ['America/New_York', '2024-02-29', '29 Feb 2024'],
  ['America/New_York', '2025-02-29', '—'],
  ['America/New_York', '2025-13-01', '—'],
  // A moment is still the phone's local day: 03:00 UTC is the evening before in New York.
  ['America/New_York', '2025-01-05T03:00:00Z', '4 Jan 2025'],
  ['Asia/Kolkata', '2025-01-05', '5 Jan 2025'],
])('%s: fmtDate(%p) → %s', (zone, value, expected) => {
  expect(fmtDateIn(zone, [value])).toEqual([expected]);
});
