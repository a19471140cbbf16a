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

export default defineConfig({
  plugins: [fontAwesomeWoff2Only()],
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
