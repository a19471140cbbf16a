// Exports are written on the server's own thread, between the requests it answers. At most this many
// at a time: each holds a connection and its buffers, and several big ones would add them up; the
// next one waits for a turn.
const exportsAtOnce = 2;

let running = 0;
const waiting: Array<() => void> = [];

/** Runs `work` once fewer than `exportsAtOnce` exports are being written, and lets the next go after. */
export async function inExportTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= exportsAtOnce) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}
