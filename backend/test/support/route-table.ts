import type { FastifyInstance } from 'fastify';

export interface RegisteredRoute {
  method: string;
  /** The path as registered, parameters as `:name`. */
  path: string;
}

/**
 * Every method and path the server answers, read from Fastify's own route tree (`printRoutes`), so a
 * route added to the server is in the list without anyone copying it here. A line of the tree is
 * `<indent><branch><segment> (<methods>)`; a segment continues the path of the line it hangs from.
 */
export function registeredRoutes(app: FastifyInstance): RegisteredRoute[] {
  const routes: RegisteredRoute[] = [];
  const paths: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const node = /^((?:│ {3}| {4})*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!node) continue;
    const depth = (node[1] ?? '').length / 4;
    const path = (depth > 0 ? (paths[depth - 1] ?? '') : '') + node[2];
    paths[depth] = path;
    paths.length = depth + 1;
    for (const method of node[3]?.split(', ') ?? []) routes.push({ method, path });
  }
  return routes;
}
