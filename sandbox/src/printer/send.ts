// Printing as a device on the branch's network does it: a connection to the printer's raw port, the
// ticket's bytes sent, and what the printer says back (its status replies) read until it closes.
// The tests and the journeys' USB stand-in reach the virtual printer through it.
import { connect } from 'node:net';

export function sendToPrinter(port: number, bytes: Uint8Array): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const answer: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes));
    socket.on('data', (chunk: Buffer) => answer.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(answer)));
    socket.on('error', reject);
  });
}
