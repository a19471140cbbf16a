/** "1 space", "2 spaces": a count with its noun, for the commands' reports. */
export function counted(count: number, noun: string, plural = `${noun}s`): string {
  return `${count} ${count === 1 ? noun : plural}`;
}
