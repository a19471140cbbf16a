/**
 * The file a worker thread runs for the module `name` beside `moduleUrl` (the caller's
 * `import.meta.url`). From the built server that is the compiled file; from the sources (tests,
 * `npm run dev`) the TypeScript file, after registering tsx in the thread, since a worker does not
 * take `--import` among its options.
 */
export function threadFile(moduleUrl: string, name: string): URL {
  if (!moduleUrl.endsWith('.ts')) return new URL(`./${name}.js`, moduleUrl);
  const register = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const module = JSON.stringify(new URL(`./${name}.ts`, moduleUrl).href);
  return new URL(
    `data:text/javascript,${encodeURIComponent(`import { register } from ${register}; register(); await import(${module});`)}`,
  );
}
