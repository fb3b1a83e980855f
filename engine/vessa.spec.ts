/*
 * Importing the module assembles the whole engine, and these cases then check the result: the
 * global it publishes and the link between its log and event bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vessa } from './vessa';

describe('Vessa assembly', () => {
  afterEach(() => vi.restoreAllMocks());

  it('publishes the namespace as a page global', () => {
    expect((globalThis as { Vessa?: unknown }).Vessa).toBe(Vessa);
  });

  it('wires the log to the bus both ways', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const relayed = vi.fn();
    Vessa.events.on('_log.error', relayed);
    Vessa.events.on('handler.fails', () => {
      throw new Error('handler broke');
    });
    Vessa.events.fire('handler.fails');
    // The handler's exception does not escape `fire`; it arrives in the log as an error message.
    expect(Vessa.log.messages.at(-1)).toBe('[ERROR]\tError: handler broke');
    Vessa.error('signalled');
    expect(Vessa.log.messages.at(-1)).toBe('[ERROR]\tsignalled');
    expect(relayed).toHaveBeenLastCalledWith('signalled');
  });
});
