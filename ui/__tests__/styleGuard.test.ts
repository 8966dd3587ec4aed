/**
 * @jest-environment node
 */
// The lint rule that keeps raw type sizes, weights and colours in ui/theme.ts alone.
const { ESLint } = require('eslint');

const path = require('path');

// The project's own config, handed over directly (jest cannot load it by dynamic import).
const eslint = new ESLint({
  cwd: path.join(__dirname, '../..'),
  overrideConfigFile: true,
  overrideConfig: require('../../eslint.config.js'),
});

/**
 * Lints the text as if it were stored at that path, so the config's path patterns apply although
 * nothing is read from there. Reports of other rules are dropped, and so are syntax errors, whose
 * ruleId is null: a sample that does not parse looks like one without hits.
 */
async function guardHits(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m: { ruleId: string | null }) => m.ruleId === 'no-restricted-syntax')
    .map((m: { source?: string; line: number; column: number; message: string }) => m.message);
}

/**
 * Each sample holds exactly one raw literal, since the test below expects one hit apiece.
 */
const RAW = [
  'export const a = { fontSize: 14 };',
  "export const a = { fontWeight: 'bold' };",
  'export const a = { lineHeight: 20 };',
  "export const a = { color: '#fff' };",
  "export const a = { backgroundColor: 'rgba(13, 27, 61, 0.45)' };",
  'export const a = <X fill="#000" />;',
];

describe('style literal guard', () => {
  test.each(RAW)('flags %s in a screen, ui and app file', async (code) => {
    for (const file of ['screens/public/Sample.tsx', 'ui/Sample.tsx', 'app/Sample.tsx']) {
      expect(await guardHits(code, file)).toHaveLength(1);
    }
  });

  test('lets tokens, computed sizes and the theme itself through', async () => {
    // Numbers inside a calculation and a hex code within a sentence must pass; only a bare literal
    // as the value is caught.
    const tokens = [
      "import { colors, font } from '@/ui/theme';",
      'export const a = { fontSize: font.size.md, fontWeight: font.weight.bold, color: colors.white };',
      'export const b = (size: number) => ({ fontSize: size * 0.36, lineHeight: Math.round(size * 1.3) });',
      "export const c = 'Brand colours: Saffron #F28C28';",
    ].join('\n');
    expect(await guardHits(tokens, 'screens/public/Sample.tsx')).toEqual([]);
    // The same samples that are flagged elsewhere give nothing under this path, which shows the
    // exemption goes by file.
    expect(await guardHits(RAW.join('\n'), 'ui/theme.ts')).toEqual([]);
  });
});
