// `npm start`: exports the web build, then serves it from the development back end.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

let current;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (current) current.kill(signal);
    else process.exit(1);
  });
}

function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    current.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(1);
    });
    current.on('exit', (code, signal) => {
      current = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const exported = await run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', process.env.TESSAROON_WEB_DIR || 'dist'],
  { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
);
if (exported !== 0 || stopping) {
  if (!stopping) console.error('The web export failed; the server was not started.');
  process.exit(exported || 1);
}

// One node process (no tsx launcher in between), so signals reach the server directly.
process.exit(await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts']));
