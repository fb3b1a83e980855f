// When the process holds as many files and connections as the system lets it (`ulimit -n`), a
// connection the server cannot accept is an error of the listening server; with no handler it
// would end the process for everyone. It is logged instead, once a minute at most, and the server
// goes on with the connections it holds: a browser tries a refused connection again. Any other
// error of the listening server is logged too, as no request may end the process.
import type { Server } from 'node:net';

/** Errors of a listening server that come and go with the descriptors free. */
const SHORTAGES = new Set(['EMFILE', 'ENFILE', 'ENOBUFS', 'ENOMEM']);
const WARNING_INTERVAL_MS = 60_000;

export function outlastDescriptorShortage(server: Server): void {
  let warnedAt = Number.NEGATIVE_INFINITY;
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (!SHORTAGES.has(error.code ?? '')) {
      console.error(`The server's listening socket failed: ${error.message}`);
      return;
    }
    if (Date.now() - warnedAt < WARNING_INTERVAL_MS) return;
    warnedAt = Date.now();
    console.warn(`A connection could not be accepted (${error.code}): the process holds as many files and connections as the system lets it; raise ulimit -n to serve more at once`);
  });
}
