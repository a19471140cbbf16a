/** A file name without any directory part: no separators, not "." or "..", no control characters. */
export function checkFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The address of the file `name` in the directory `directory`. */
export function fileInDirectory(directory: string, name: string): string {
  return directory.endsWith('/') || directory.endsWith(':') ? directory + name : `${directory}/${name}`;
}
