// `npm start`: the reference backend (seeded on its first run) and the app's development server, together.
// Ctrl-C stops both; if either stops, so does the other.
import { spawn } from 'node:child_process';

const children = [
  { name: 'backend', command: 'npx', args: ['tsx', 'server/main.ts'] },
  { name: 'app', command: 'npx', args: ['ng', 'serve', '--host', 'localhost', '--port', '8100'] },
].map(({ name, command, args }) => {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`);
    stopAll(code ?? 1);
  });
  return child;
});

console.log('\nReelora: open http://localhost:8100 once the app has compiled (backend on http://127.0.0.1:3000)\n');

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
