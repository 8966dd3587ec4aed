/*
 * Prints, after the run, every skipped test with its reason, so a plain
 * `npx jest` without the emulators is not mistaken for the full run.
 */
const path = require('path');

class SkippedSuitesReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onRunComplete(_contexts, results) {
    const skipped = [];
    for (const file of results.testResults) {
      for (const t of file.testResults) {
        if (t.status === 'pending' || t.status === 'todo' || t.status === 'skipped') {
          skipped.push(`  ${path.relative(this.rootDir, file.testFilePath)}: ${t.fullName}`);
        }
      }
    }
    if (skipped.length === 0) return;
    process.stderr.write(
      `\nSkipped here (${skipped.length}) — not a full run; \`npm test\` starts the emulators and runs them:\n` +
        `${skipped.join('\n')}\n`,
    );
  }
}

module.exports = SkippedSuitesReporter;
