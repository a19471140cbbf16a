/**
 * What the built app may load, and who may frame it. The app's scripts, styles, fonts and workers are
 * its own files; Ionic sets inline styles, so styles may be inline; the barcode reader compiles its
 * WebAssembly; icons are fetched from `data:` addresses and photos shown from `blob:` ones. Pictures
 * come from anywhere (market products, message pages, a bucket's presigned addresses), and requests
 * go to this server alone, or to the public address it is reached at. No page may frame the app
 * (clickjacking on the household network), and no plugin or `<base>` may change where it loads from.
 */
export function appContentSecurityPolicy(publicUrl: string | undefined): string {
  const publicOrigin = publicUrl ? ` ${new URL(publicUrl).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${publicOrigin}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of the app page and every file of the built app. */
export function appPageHeaders(publicUrl: string | undefined): Record<string, string> {
  return {
    'Content-Security-Policy': appContentSecurityPolicy(publicUrl),
    'X-Content-Type-Options': 'nosniff',
    // For browsers that know no frame-ancestors.
    'X-Frame-Options': 'DENY',
    // Links out of the app (shops, products) do not learn the household's server address.
    'Referrer-Policy': 'same-origin',
  };
}
