// `npm run test:e2e [-- name…]`: runs every e2e/**/*.e2e.ts (or those whose path holds a name)
// with Node's test runner, against the web build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, REPO_ROOT, webBuildDir } from './harness';

function findTests(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'artifacts' ? [] : findTests(full);
      return entry.name.endsWith('.e2e.ts') ? [full] : [];
    })
    .sort();
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const webDir = webBuildDir();
if (!fs.existsSync(path.join(webDir, 'index.html'))) {
  fail(
    `No web build at ${path.relative(REPO_ROOT, webDir) || '.'}/index.html: run npm run bundle:web first.`,
  );
}
try {
  console.log(`Chromium: ${findChromium()}`);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const filters = process.argv.slice(2);
const files = findTests(__dirname).filter(
  (file) => filters.length === 0 || filters.some((filter) => file.includes(filter)),
);
if (files.length === 0) fail(`No browser tests match ${filters.join(', ') || '*.e2e.ts'}.`);

const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-timeout=120000',
    // Each file runs its own back end and chromium; more at once than half the cores only
    // makes every page slower.
    `--test-concurrency=${Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)))}`,
    ...files.map((file) => path.relative(REPO_ROOT, file)),
  ],
  { cwd: REPO_ROOT, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
