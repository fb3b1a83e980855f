/*
 * Runs the client registry on a real event bus with a stub client that only keeps its notifiers,
 * then reports connections and a disconnection through them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../events';
import { createClientRegistry, type ClientNotifiers } from './client-registry';

describe('client registry', () => {
  it('sets a client kind up at once and counts its connections both ways, announcing each', () => {
    const bus = createEventBus(() => console);
    const fired: [string, unknown][] = [];
    // Both event types land in one list, so their order relative to each other is checked as well.
    for (const type of ['clients.connected', 'clients.disconnected']) bus.on(type, (params) => fired.push([type, params]));
    const registry = createClientRegistry(bus);
    let notifiers: ClientNotifiers | undefined;
    const client = vi.fn((given: ClientNotifiers) => (notifiers = given));
    registry.addClient(client);
    expect(client).toHaveBeenCalledTimes(1);
    expect(registry.numConnections).toBe(0);
    notifiers!.connected();
    notifiers!.connected();
    notifiers!.disconnected();
    // Two connects and one disconnect: 0 + 2 - 1 = 1.
    expect(registry.numConnections).toBe(1);
    expect(fired).toEqual([
      ['clients.connected', {}],
      ['clients.connected', {}],
      ['clients.disconnected', {}],
    ]);
  });
});
