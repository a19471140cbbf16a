import sanitizeHtml from 'sanitize-html';
import { escapeHtml } from '../http/html.js';

// Message pages come from operators (and, through a careless copy, from anywhere): what reaches the
// app is sanitised each time it is served, so a page edited in the database is held to the same rules.
const options: sanitizeHtml.IOptions = {
  allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img'],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    '*': ['class'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
};

/** The message page as the app shows it: sanitised, with the title on top when asked. */
export function messagePage(message: { title: string; html: string }, showTitle: boolean): string {
  const body = sanitizeHtml(message.html, options);
  return showTitle ? `<h3>${escapeHtml(message.title)}</h3>${body}` : body;
}
