import { bench, describe } from 'vitest';
import { createEventBus } from '../engine/core/events';
import { QUICK } from './bench-options';

const silentLog = { error: () => undefined };
let received = 0;
const handler = (params: { n?: number }) => {
  received += params.n ?? 1;
};

function busWith(handlers: number, channels = 1) {
  const bus = createEventBus(() => silentLog);
  for (let c = 1; c < channels; c++) bus.createChannel({ enabled: true });
  for (let c = 0; c < channels; c++) {
    for (let i = 0; i < handlers; i++) bus.on(c, 'camera.updated', handler);
  }
  return bus;
}

const noHandlers = busWith(0);
const oneHandler = busWith(1);
const tenHandlers = busWith(10);
const fourChannels = busWith(10, 4);
const params = { n: 1 };

// One sample is a batch of firings: a single firing is too short to time on its own, and millions
// of samples would make the statistics cost more than the firings.
const BATCH = 1000;

function fireBatch(bus: ReturnType<typeof busWith>, payload?: object): void {
  for (let i = 0; i < BATCH; i++) bus.fire('camera.updated', payload);
}

describe(`event bus: ${BATCH} firings of "camera.updated"`, () => {
  bench('no handlers', () => fireBatch(noHandlers, params), QUICK);
  bench('1 handler', () => fireBatch(oneHandler, params), QUICK);
  bench('10 handlers', () => fireBatch(tenHandlers, params), QUICK);
  bench('10 handlers, absent payload', () => fireBatch(tenHandlers), QUICK);
  bench('10 handlers on each of 4 channels', () => fireBatch(fourChannels, params), QUICK);
});

export { received };
