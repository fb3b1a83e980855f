// A socket the server takes over from Node's HTTP parser (an upgrade, refused or taken) has no
// error handler of Node's any more, and a client may reset it at any byte: an error on it with no
// handler would end the process. Its client going away ends the socket and nothing else; any other
// error is logged with what the socket was for.
import type { Duplex } from 'node:stream';

/** The errors by which a socket tells that its client has gone, as a client may at any time. */
const CLIENT_GONE = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ETIMEDOUT']);

/** Gives the socket its error handler; call it the moment the socket is taken, before anything is written. */
export function guardRawSocket(socket: Duplex, what: string): void {
  socket.on('error', (error: NodeJS.ErrnoException) => {
    if (!CLIENT_GONE.has(error.code ?? '')) console.error(`The connection of ${what} failed: ${error.message}`);
    socket.destroy();
  });
}
