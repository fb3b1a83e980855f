// Runs the tests on a machine made as busy as it can be: one busy-looping process per core beside
// the run, so a test whose verdict depends on the machine's speed fails here rather than in CI on
// a shared machine. With arguments, runs that command instead of `npm test` (such as `.ci/run`).
// The loops stop however the run ends, and the run's exit code is passed on.
import { spawn } from 'node:child_process';
import { availableParallelism, constants } from 'node:os';

// Each loop checks every tenth of a second that this script is still its parent, so that even a
// killed script leaves no loop behind.
const LOOP = `
const parent = process.ppid;
for (;;) {
  const until = Date.now() + 100;
  while (Date.now() < until);
  if (process.ppid !== parent) process.exit(0);
}`;

const [command, ...args] = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'test'];
const cores = availableParallelism();
const loops = Array.from({ length: cores }, () => spawn(process.execPath, ['-e', LOOP], { stdio: 'ignore' }));
console.log(`test:busy: ${cores} busy loops beside "${[command, ...args].join(' ')}"`);

function stopLoops() {
  for (const loop of loops) if (loop.exitCode === null && loop.signalCode === null) loop.kill('SIGKILL');
}

const run = spawn(command, args, { stdio: 'inherit' });
run.on('error', (err) => {
  console.error(`test:busy: "${command}" could not start: ${err.message}`);
  stopLoops();
  process.exit(1);
});
// A terminal's Ctrl-C reaches the run too; a signal sent to this script alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopLoops();
    run.kill(signal);
  });
}
run.on('exit', (code, signal) => {
  stopLoops();
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
process.on('exit', stopLoops);
