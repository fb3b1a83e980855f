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

// In a process group of its own, so that a signal reaches every process of the run, not only the
// first (npm does not pass one on through the shell it starts).
const run = spawn(command, args, { stdio: 'inherit', detached: true });
run.on('error', (err) => {
  console.error(`test:busy: "${command}" could not start: ${err.message}`);
  stopLoops();
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopLoops();
    try {
      process.kill(-run.pid, signal);
    } catch (err) {
      if (err.code !== 'ESRCH') console.error(`test:busy: the run could not be stopped: ${err.message}`);
    }
  });
}
run.on('exit', (code, signal) => {
  stopLoops();
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
process.on('exit', stopLoops);
