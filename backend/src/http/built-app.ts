import { existsSync, statSync } from 'node:fs';
import { sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { appPageHeaders } from './app-page-headers.js';
import { markAppFileRoutes } from './request-log.js';

/**
 * Serves the built app from `appDir` at `/` when the folder exists. Vite's hashed files under
 * `assets/` never change, so browsers may keep them; everything else, index.html first, is revalidated
 * so a new build reaches the phones at once. The build writes a Brotli (`.br`) and a gzip (`.gz`) copy
 * beside each text file: a browser that accepts one gets it, the others the file itself, and every
 * answer says that it varies with Accept-Encoding so that caches keep the copies apart. Every file
 * carries the app's Content-Security-Policy and its other security headers (`app-page-headers.ts`).
 */
export async function registerBuiltApp(
  app: FastifyInstance,
  appDir: string,
  publicUrl?: string,
): Promise<void> {
  if (!existsSync(appDir) || !statSync(appDir).isDirectory()) {
    app.log.warn({ appDir }, 'no built app in this folder: serving the API only');
    return;
  }
  const assets = `${sep}assets${sep}`;
  const security = Object.entries(appPageHeaders(publicUrl));
  await app.register(async (scope) => {
    markAppFileRoutes(scope);
    // The CORS answers vary with Origin; the app's files vary with Accept-Encoding as well.
    scope.addHook('onSend', async (_request, reply) => {
      const vary = reply.getHeader('vary');
      if (vary === undefined) reply.header('vary', 'Accept-Encoding');
      else if (!/accept-encoding/i.test(String(vary)))
        reply.header('vary', `${String(vary)}, Accept-Encoding`);
    });
    await scope.register(fastifyStatic, {
      root: appDir,
      dotfiles: 'ignore',
      cacheControl: false,
      // Leaves reply.sendFile free for the photos, which serve from another root.
      decorateReply: false,
      preCompressed: true,
      setHeaders: (response, path) => {
        response.setHeader('Vary', 'Accept-Encoding');
        for (const [name, value] of security) response.setHeader(name, value);
        const immutable = path.startsWith(appDir + assets);
        response.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  });
}
