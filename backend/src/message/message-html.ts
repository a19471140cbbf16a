import { createRequire } from 'node:module';
import type SanitizeHtml from 'sanitize-html';
import { escapeHtml } from '../http/html.js';

// Message pages come from operators (and, through a careless copy, from anywhere): what reaches the
// app is sanitised each time it is served, so a page edited in the database is held to the same rules.
// Loaded with the first page served: with its HTML and CSS parsers it costs some 10 MB from the start on.
let sanitizer: { sanitize: typeof SanitizeHtml; options: SanitizeHtml.IOptions } | undefined;
function loadSanitizer() {
  const sanitize = createRequire(import.meta.url)('sanitize-html') as typeof SanitizeHtml;
  return { sanitize, options: options(sanitize) };
}

const options = (sanitizeHtml: typeof SanitizeHtml): SanitizeHtml.IOptions => ({
  allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img'],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    '*': ['class'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
});

/** The message page as the app shows it: sanitised, with the title on top when asked. */
export function messagePage(message: { title: string; html: string }, showTitle: boolean): string {
  sanitizer ??= loadSanitizer();
  const body = sanitizer.sanitize(message.html, sanitizer.options);
  return showTitle ? `<h3>${escapeHtml(message.title)}</h3>${body}` : body;
}
