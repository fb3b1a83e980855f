// A client that holds many connections to a server at once, each with a request head that
// announces a body of 1,000,000 bytes and then one byte of it, for as many seconds as it is told.
// It runs as a process of its own, so that its descriptors are not counted against the server's.
// Prints what became of its connections as one JSON line, then exits.
//   node connection-holder.mjs <port> <connections> <seconds>
import { connect } from 'node:net';

const [port, connections, seconds] = process.argv.slice(2).map(Number);
/** Connections being opened at once: within the listen backlog, so none waits on a retried SYN. */
const OPENING_AT_ONCE = 200;
const head = `POST /ws/user/sign/in HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{`;

const endsAt = Date.now() + seconds * 1000;
const sockets = [];
const counts = { opened: 0, notOpened: 0, answered: 0, closedByServer: 0 };
const errors = {};
let letGo = false;

function open() {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let isOpen = false;
    socket.on('connect', () => {
      isOpen = true;
      counts.opened++;
      socket.write(head);
      done();
    });
    socket.once('data', () => counts.answered++);
    socket.on('error', (error) => {
      errors[error.code ?? error.message] = (errors[error.code ?? error.message] ?? 0) + 1;
      if (!isOpen) counts.notOpened++;
      done();
    });
    socket.on('close', () => {
      if (isOpen && !letGo) counts.closedByServer++;
    });
  });
}

let started = 0;
async function opener() {
  while (started < connections && Date.now() < endsAt) {
    started++;
    await open();
  }
}

const openingStart = Date.now();
await Promise.all(Array.from({ length: OPENING_AT_ONCE }, opener));
const openingMs = Date.now() - openingStart;
await new Promise((done) => setTimeout(done, Math.max(0, endsAt - Date.now())));
letGo = true;
for (const socket of sockets) socket.destroy();
// A pipe takes what is written later than the process could exit: the summary is waited for.
process.stdout.write(`${JSON.stringify({ tried: started, openingMs, ...counts, errors })}\n`, () => process.exit(0));
