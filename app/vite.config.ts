import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fontAwesomeSheet } from './tools/font-awesome/plugin';
import { homeScreenIconFiles, homeScreenIcons } from './tools/home-screen-icons/plugin';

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
 * The phone services that every start asks for before its first list. Capacitor loads a plugin's web
 * version on its first call, a file of its own, and launch's calls come one after another: on a slow
 * phone each was a round trip before the first list could be asked for. These come with the start
 * instead. The file system's (14 kB, first asked for once the first list has its answer) stays a file
 * of its own.
 */
const startServices =
  /[\\/]@capacitor[\\/](?:app|device|network|preferences)[\\/]dist[\\/]esm[\\/]index\.js$/;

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

/** Ionic's index of its framework functions. */
const ionicIndex = /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/;

const entry = fileURLToPath(new URL('./src/main.ts', import.meta.url));
/** The root list, the first screen of the first tab, which the storage area loads at once. */
const firstScreen = fileURLToPath(new URL('./src/storage/manifest/box-detail-screen.ts', import.meta.url));

/** Fails the build when a module that every start runs has moved out of the start chunk (a renamed file). */
function startChunkHolds(modules: readonly string[]): Plugin {
  return {
    name: 'kovari:start-chunk-holds',
    apply: 'build',
    generateBundle(_options, bundle) {
      const start = Object.values(bundle).find((file) => file.type === 'chunk' && file.name === 'start');
      for (const module of modules) {
        if (start?.type !== 'chunk' || !start.moduleIds.includes(module))
          this.error(`${module} is not in the start chunk`);
      }
    },
  };
}

/** Requests of the app's own start page; every other address of the server is the server's. */
const startPageAddress = /^\/(?:index\.html)?(?:\?.*)?$/;

/**
 * The web app manifest, and the service worker that lets the installed app start without the
 * network. What every start loads (the start page, the start chunk, the style sheets, the fonts,
 * the icons) is precached when the worker installs; the chunks loaded later and the scanner's wasm
 * are kept the first time they are fetched (their names carry a hash, so a kept copy never goes
 * stale). No answer of the JSON API, the photos or the server's own pages passes through it. A new
 * version waits until the app is started again, so a run never mixes two builds.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: {
      id: '/',
      name: '莓莓',
      short_name: '莓莓',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: '#e0457b',
      background_color: '#ffffff',
      icons: [...homeScreenIcons],
    },
    workbox: {
      globPatterns: [
        'index.html',
        'favicon.ico',
        'icons/*.png',
        'assets/{index,start,rolldown-runtime}-*.js',
        'assets/*.{css,woff2}',
      ],
      globIgnores: ['**/*.br', '**/*.gz'],
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [startPageAddress],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/[^/]+\.(?:js|css|wasm|woff2|png)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'kovari-app-files', expiration: { maxEntries: 300 } },
        },
      ],
    },
  });
}

export default defineConfig({
  resolve: {
    // The contract's sources, so a change there needs no build of its own first.
    alias: {
      '@kovari/contract': fileURLToPath(new URL('../packages/contract/src/index.ts', import.meta.url)),
    },
  },
  plugins: [
    fontAwesomeSheet({
      // The server's own data names icons too: its default box types, its messages.
      folders: [
        fileURLToPath(new URL('./src', import.meta.url)),
        fileURLToPath(new URL('../backend/src', import.meta.url)),
      ],
      files: [fileURLToPath(new URL('./index.html', import.meta.url))],
    }),
    startServicesWebVersions(),
    startChunkHolds([entry, firstScreen]),
    homeScreenIconFiles(),
    installableApp(),
    precompressedFiles(),
  ],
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
      // Ionic's package does not say that its modules are free of side effects, so its index (from
      // which `initialize` comes) kept every module it re-exports in the start chunk: the page
      // transitions, the overlay and menu controllers, the gestures (23 kB). The index itself only
      // re-exports and declares; what the app uses from those modules still comes with its users.
      treeshake: { moduleSideEffects: (id) => !ionicIndex.test(id) },
      output: {
        codeSplitting: {
          // Over HTTP/1.1 a browser opens six connections to a server, so on a slow phone each file of
          // the start costs a round trip of its own: as some sixty small chunks, what every start
          // loads took over a second longer than as one. The root list joins it with what it imports:
          // as a chunk of its own, preloaded, it was still run a task later, after the main screen.
          groups: [{ name: 'start', test: (id) => id === entry || id === firstScreen }],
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
      '/healthz': 'http://localhost:8080',
    },
  },
});
