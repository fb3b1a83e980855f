// The asset socket under load: 1,000 requests spread over a second, against the dev server's
// asset socket, on the engine's own 100 ms timer. The client must send at most one batch per
// tick however fast requests come; the run prints batches per 100 ms and the most in one tick
// (target: at most 1), beside the time to have every request answered.
import { afterAll, bench, describe } from 'vitest';
import { startDevServer } from '../server/dev-server';
import { assetFixtureTree } from '../server/testing/asset-fixtures';
import { AssetSocketClient, TICK_MS, type AssetSocket } from '../engine/assets/server/asset-socket-client';
import { SOCKET_PATHS } from '../engine/assets/server/asset-socket-protocol';
import { openWsSocket } from '../engine/assets/server/testing/scripted-socket-server';

const REQUESTS = 1_000;
const SPREAD_MS = 1_000;
const REQUESTS_PER_BURST = 10;

const { root, assetsDir } = assetFixtureTree();
const dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, assetsDir });
const url = `${dev.url.replace('http:', 'ws:')}${SOCKET_PATHS.plain}`;
afterAll(() => dev.close());

interface RunCounts {
  batches: number;
  ticks: number;
  mostInOneTick: number;
  elapsedMs: number;
}
const runs: RunCounts[] = [];

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function run(): Promise<void> {
  const counts: RunCounts = { batches: 0, ticks: 0, mostInOneTick: 0, elapsedMs: 0 };
  let inThisTick = 0;
  const countingSocket = (socketUrl: string): AssetSocket => {
    const socket = openWsSocket(socketUrl);
    const send = socket.send.bind(socket);
    socket.send = (text: string) => {
      // The greeting is no batch.
      if (text.startsWith('{"assets"')) {
        counts.batches++;
        counts.mostInOneTick = Math.max(counts.mostInOneTick, ++inThisTick);
      }
      send(text);
    };
    return socket;
  };
  const client = new AssetSocketClient({ openSocket: countingSocket, clock: performance, log: { info: () => undefined, error: () => undefined } });
  client.start(url);
  const timer = setInterval(() => {
    counts.ticks++;
    inThisTick = 0;
    client.tick();
  }, TICK_MS);
  const start = performance.now();
  const answers: Promise<unknown>[] = [];
  const bursts = REQUESTS / REQUESTS_PER_BURST;
  for (let burst = 0; burst < bursts; burst++) {
    for (let i = 0; i < REQUESTS_PER_BURST; i++) {
      const uri = `body/geometry/part${runs.length}_${burst * REQUESTS_PER_BURST + i}`;
      answers.push(new Promise((done) => client.request(uri, done)));
    }
    await sleep(SPREAD_MS / bursts);
  }
  await Promise.all(answers);
  counts.elapsedMs = performance.now() - start;
  clearInterval(timer);
  runs.push(counts);
}

describe(`asset socket: ${REQUESTS.toLocaleString('en')} requests over ${SPREAD_MS} ms`, () => {
  bench('every request answered', run, { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  for (const { batches, ticks, mostInOneTick, elapsedMs } of runs) {
    console.log(
      `${batches} batches in ${elapsedMs.toFixed(0)} ms: ${((batches * TICK_MS) / elapsedMs).toFixed(2)} per 100 ms over ${ticks} ticks, at most ${mostInOneTick} in one tick (target: at most 1)`,
    );
  }
});
