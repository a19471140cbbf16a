import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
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

export default defineConfig({
  plugins: [fontAwesomeWoff2Only(), precompressedFiles()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 700,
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
