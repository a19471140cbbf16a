import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

/**
 * Font Awesome's style sheet declares five font formats; every phone and current browser reads
 * woff2, so the bundle keeps only that face (declared in our own style sheet).
 */
function fontAwesomeWoff2Only(): Plugin {
  return {
    name: 'kovari:font-awesome-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('font-awesome/css/font-awesome.css')) return null;
      return { code: code.replace(/@font-face\s*{[^}]*}/, ''), map: null };
    },
  };
}

const compressible = /\.(?:html|js|css|svg|json|wasm|ico|txt)$/;
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/**
 * Writes a `.br` and a `.gz` beside each text-like file of the build (and the wasm) for the server
 * to send to browsers that accept them: on a slow phone connection the raw bytes would cost seconds.
 * Brotli's strongest setting takes some 5 s on the scanner's megabyte of wasm for a tenth of its
 * size, so files that large get quality 9. A copy that saves nothing is not kept.
 */
function precompressedFiles(): Plugin {
  return {
    name: 'kovari:precompressed-files',
    apply: 'build',
    async writeBundle({ dir }) {
      if (!dir) return;
      const entries = await readdir(dir, { recursive: true, withFileTypes: true });
      const files = entries
        .filter((entry) => entry.isFile() && compressible.test(entry.name))
        .map((entry) => join(entry.parentPath, entry.name));
      await Promise.all(
        files.map(async (file) => {
          const body = await readFile(file);
          const copies = await Promise.all([
            toBrotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: body.length > 512_000 ? 9 : constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }).then((packed) => ['.br', packed] as const),
            toGzip(body, { level: constants.Z_BEST_COMPRESSION }).then((packed) => ['.gz', packed] as const),
          ]);
          for (const [extension, packed] of copies) {
            if (packed.length < body.length) await writeFile(file + extension, packed);
          }
        }),
      );
    },
  };
}

/**
 * The phone services that every start asks for. Capacitor loads a plugin's web version on its first
 * call, a file of its own, and launch's calls come one after another: on a slow phone each was a
 * round trip before the first list could be asked for. These come with the start instead.
 */
const startServices =
  /[\\/]@capacitor[\\/](?:app|device|filesystem|network|preferences)[\\/]dist[\\/]esm[\\/]index\.js$/;

function startServicesWebVersions(): Plugin {
  return {
    name: 'kovari:start-services-web-versions',
    transform(code, id) {
      if (!startServices.test(id)) return null;
      const lazy = "import('./web')";
      if (!code.includes(lazy)) this.error(`${id} no longer loads its web version with ${lazy}`);
      return {
        code: `import * as webVersion from './web';\n${code.replace(lazy, 'Promise.resolve(webVersion)')}`,
        map: null,
      };
    },
  };
}

/** The root list, the first screen of the first tab, which the storage area starts loading at once. */
const firstScreen = fileURLToPath(new URL('./src/storage/manifest/box-detail-screen.ts', import.meta.url));

/**
 * Has the start page fetch the first screen's files beside the start chunk's, instead of when the
 * start chunk has run and asks for them: a round trip and the transfer saved on a slow phone.
 */
function preloadedFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'kovari:preloaded-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.moduleIds.includes(firstScreen));
        if (!entry) throw new Error(`no chunk of ${firstScreen}`);
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((each) => each.fileName === fileName);
          if (!chunk || files.has(fileName)) return;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(entry.fileName);
        // The start chunk and its style sheet are on the page already.
        const missing = (file: string) => !html.includes(`${base}${file}"`);
        return [
          ...[...files].filter(missing).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...styles].filter(missing).map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [fontAwesomeWoff2Only(), startServicesWebVersions(), preloadedFirstScreen(), precompressedFiles()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 700,
    // The home-screen icons of the start page stay files: inlined, their 8 kB of PNG (which does not
    // compress) came before the page's scripts on every start, though only adding the app to a home
    // screen reads them.
    assetsInlineLimit: (file) => (/[\\/]resources[\\/]icons[\\/]/.test(file) ? false : undefined),
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          // Over HTTP/1.1 a browser opens six connections to a server, so on a slow phone each file of
          // the start costs a round trip of its own: as some sixty small chunks, what every start
          // loads took over a second longer than as one. The first screen is a second chunk, with
          // what it imports.
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: 'first-screen', test: (id) => id === firstScreen, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    // The JSON API, the upload and the photos come from our server during development.
    proxy: {
      '/json': 'http://localhost:8080',
      '/upload': 'http://localhost:8080',
      '/photos': 'http://localhost:8080',
    },
  },
});
