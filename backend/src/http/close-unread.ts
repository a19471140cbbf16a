import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

// Long enough for a client to read the answer and stop sending; short enough that a client that never
// stops holds nothing for long.
const lingerMs = 2000;

/**
 * Lets a connection whose request body is left unread close without losing its answer. Node destroys
 * the socket as soon as a `connection: close` answer is written; with the client's bytes still arriving
 * the kernel then resets the connection, and a client still sending its body gets the reset in place
 * of the answer it had not read yet. Here the socket sends its end, goes on reading and dropping what
 * the client sends, and is destroyed when the client ends too, or after a short while.
 */
export function closeUnreadGently(request: IncomingMessage): void {
  const socket: Socket = request.socket;
  socket.destroySoon = function endThenDrop(this: Socket) {
    if (this.writable) this.end();
    const timer = setTimeout(() => this.destroy(), lingerMs);
    timer.unref();
    this.once('close', () => clearTimeout(timer));
  };
  // The rest of the body flows on and is dropped, so the client is never left unread.
  request.resume();
}
