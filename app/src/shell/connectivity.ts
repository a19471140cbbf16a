/** The connectivity flag: whether the phone has a connection, as its signals last said. */
let online = false;

export function isOnline(): boolean {
  return online;
}

/** Launch sets it from the phone's signals (at once to true in development mode). */
export function setOnline(value: boolean): void {
  online = value;
}
