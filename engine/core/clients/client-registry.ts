// The kinds of remote client the engine supports, and how many of them are connected.
import type { EventBus } from '../events';

export interface ClientNotifiers {
  connected(): void;
  disconnected(): void;
}

/** A client kind: set up once, at registration, with the notifiers it reports through. */
export type RemoteClient = (notifiers: ClientNotifiers) => void;

export interface ClientRegistry {
  numConnections: number;
  addClient(client: RemoteClient): void;
}

export function createClientRegistry(bus: EventBus): ClientRegistry {
  const registry: ClientRegistry = {
    numConnections: 0,
    addClient(client) {
      client(notifiers);
    },
  };
  const notifiers: ClientNotifiers = {
    connected() {
      registry.numConnections++;
      bus.fire('clients.connected', {});
    },
    disconnected() {
      registry.numConnections--;
      bus.fire('clients.disconnected', {});
    },
  };
  return registry;
}
