// `Vessa.clients`: the client registry, with the window-messaging endpoint registered at load.
import { events } from '../events';
import { log } from '../log';
import type { Rpc } from '../rpc/rpc';
import { createClientRegistry, type ClientRegistry } from './client-registry';
import { createWindowClient, type ViewerWindow } from './window-client';

/**
 * The typeof test keeps this from throwing a ReferenceError where no window global exists.
 */
function pageWindow(): ViewerWindow | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * Passing undefined for viewer also falls back to pageWindow(), as a default parameter applies to
 * it.
 */
export function createClients(rpc: Rpc, viewer: ViewerWindow | undefined = pageWindow()): ClientRegistry {
  const clients = createClientRegistry(events);
  // Shares the bus with the registry.
  clients.addClient(createWindowClient({ rpc, bus: events, log, window: viewer }));
  return clients;
}
