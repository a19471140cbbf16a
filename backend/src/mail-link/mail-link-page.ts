import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../http/html.js';

// The small pages the mail links open in a browser. Everything from outside is escaped; the pages
// run no script and load nothing, which the Content-Security-Policy makes sure of.

export interface PageField {
  name: string;
  label: string;
  type: 'password' | 'hidden';
  value?: string;
}

export interface AccountPage {
  title: string;
  /** Paragraphs of plain text. */
  lines: string[];
  /** A form, posted to `action` (a path without the token, which travels in the body). */
  form?: { action: string; fields: PageField[]; submit: string };
  /** Shown in red above the form. */
  error?: string;
}

const securityHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The token is in the address: it must not leave in a Referer header.
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
};

export function sendAccountPage(reply: FastifyReply, page: AccountPage, status = 200) {
  return reply.code(status).headers(securityHeaders).send(renderAccountPage(page));
}

export function renderAccountPage({ title, lines, form, error }: AccountPage): string {
  const paragraphs = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  const errorLine = error ? `<p class="error">${escapeHtml(error)}</p>` : '';
  const formHtml = form
    ? `<form method="post" action="${escapeHtml(form.action)}">${form.fields.map(renderField).join('')}<button type="submit">${escapeHtml(form.submit)}</button></form>`
    : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - 莓莓</title>
<style>body{font-family:sans-serif;max-width:28em;margin:2em auto;padding:0 1em;color:#333}h1{font-size:1.4em;color:#2bb8aa}
label{display:block;margin:1em 0 .3em}input{width:100%;padding:.5em;box-sizing:border-box}.error{color:#d33}
button{margin-top:1.2em;padding:.6em 2em;background:#2bb8aa;color:#fff;border:0;border-radius:4px;font-size:1em}</style>
</head><body><h1>${escapeHtml(title)}</h1>${paragraphs}${errorLine}${formHtml}</body></html>
`;
}

function renderField({ name, label, type, value }: PageField): string {
  const attributes = `type="${type}" name="${escapeHtml(name)}" id="${escapeHtml(name)}"${
    value === undefined ? '' : ` value="${escapeHtml(value)}"`
  }`;
  if (type === 'hidden') return `<input ${attributes}>`;
  return `<label for="${escapeHtml(name)}">${escapeHtml(label)}</label><input ${attributes} autocomplete="new-password" required>`;
}
