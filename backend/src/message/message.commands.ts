/*
 * These operator commands publish, list, edit and remove message rows, which hold both messages
 * and About pages. Each command parses its arguments, calls one repository function and reports
 * through `out`; the mistakes checked here are thrown as OperatorError. Publishing and editing
 * share `pageOptions` and `pageHtml`, and both finish parsing options and reading the file before
 * they write, so bad input leaves the table as it was.
 */
import { readFile } from 'node:fs/promises';
import type { Command } from '../operator/command.js';
import { escapeHtml } from '../http/html.js';
import { commandOptions, wholeNumber } from '../operator/command-options.js';
import { findAccount } from '../operator/find-account.js';
import { OperatorError } from '../operator/operator-error.js';
import { timestamp } from '../time.js';
import { editMessage, listAllMessages, publishMessage, removeMessage } from './message.repository.js';
import type { Message } from './message.table.js';

/**
 * `order` is taken as text because `wholeNumber` parses it later. `user` and `about` are left to
 * publishing alone: an edit changes neither the addressee nor the kind.
 */
const pageOptions = {
  title: { type: 'string' },
  content: { type: 'string' },
  icon: { type: 'string' },
  'html-file': { type: 'string' },
  order: { type: 'string' },
} as const;

/**
 * `publish-message`: a message to every user, or to one (`--user`), or with `--about` an About page.
 * The page is the HTML file (sanitised whenever it is served), or the content as one paragraph.
 */
export const publishMessageCommand: Command = {
  arguments:
    '--title TITLE --content TEXT [--icon CLASSES] [--html-file FILE] [--user ACCOUNT] [--about [--order N]]',
  summary: 'publish a message to every user (or one, --user), or an About page (--about)',
  arity: 'options',
  async run(args, { db, out }) {
    const { values } = commandOptions(args, {
      ...pageOptions,
      user: { type: 'string' },
      about: { type: 'boolean' },
    });
    // A blank title is refused, but an empty `--content ''` passes, since only a missing one is
    // undefined.
    if (!values.title?.trim() || values.content === undefined)
      throw new OperatorError('--title and --content are required');
    // `listAboutPages` picks only rows whose `user_id` is null, so an About page tied to one
    // account would never be listed.
    if (values.about && values.user !== undefined)
      throw new OperatorError('About pages are for everyone: leave out --user');
    const user = values.user === undefined ? undefined : await findAccount(db, values.user);
    // A null `user_id` makes the message a broadcast. `source` is null too, and nulls do not
    // conflict in a unique column, so running the same command twice publishes two messages.
    const id = await publishMessage(db, {
      kind: values.about ? 'about' : 'message',
      user_id: user?.id ?? null,
      title: values.title.trim(),
      content: values.content,
      icon_cls: values.icon ?? (values.about ? 'fa fa-info-circle' : 'fa fa-envelope-o'),
      html: await pageHtml(values['html-file'], values.content),
      sort_order: values.order === undefined ? 100 : wholeNumber('--order', values.order),
      source: null,
      publish_time: timestamp(),
    });
    out(`Published ${values.about ? 'About page' : 'message'} ${id} to ${user ? user.uuid : 'every user'}.`);
  },
};

/** `messages [--json]`: every message and About page, newest first. */
export const listMessagesCommand: Command = {
  arguments: '[--json]',
  summary: 'list the messages and About pages with their ids',
  arity: 'options',
  async run(args, { db, out }) {
    const { values } = commandOptions(args, { json: { type: 'boolean' } });
    // With `--json` each message is an object on its own line, not an element of one array, so a
    // reader parses line by line. Only that form shows `order` and `at`.
    for (const message of await listAllMessages(db)) {
      const to = message.uuid ?? 'everyone';
      const line = {
        id: message.id,
        kind: message.kind,
        to,
        order: message.sort_order,
        at: message.publish_time,
        title: message.title,
      };
      out(values.json ? JSON.stringify(line) : `${line.id}  ${line.kind}  ${line.to}  ${line.title}`);
    }
  },
};

/** `edit-message ID [--title …] [--content …] [--icon …] [--html-file …] [--order N]`. */
export const editMessageCommand: Command = {
  arguments: 'ID [--title TITLE] [--content TEXT] [--icon CLASSES] [--html-file FILE] [--order N]',
  summary: 'change a message or About page',
  arity: 'options',
  async run(args, { db, out }) {
    const { values, positionals } = commandOptions(args, pageOptions, { min: 1, max: 1 });
    const id = wholeNumber('ID', positionals[0] ?? '', { min: 1 });
    // Only the options given become keys, so the other columns keep their values: `edit-message 7
    // --order 5` yields `{ sort_order: 5 }`. Empty text still counts as given. The `''` handed to
    // `pageHtml` is never used, because a file name is present in that branch.
    const changes: Partial<Pick<Message, 'title' | 'content' | 'icon_cls' | 'html' | 'sort_order'>> = {
      ...(values.title === undefined ? {} : { title: values.title.trim() }),
      ...(values.content === undefined ? {} : { content: values.content }),
      ...(values.icon === undefined ? {} : { icon_cls: values.icon }),
      ...(values['html-file'] === undefined ? {} : { html: await pageHtml(values['html-file'], '') }),
      ...(values.order === undefined ? {} : { sort_order: wholeNumber('--order', values.order) }),
    };
    // An update that sets no column is not valid SQL, so this must come before `editMessage`.
    if (Object.keys(changes).length === 0)
      throw new OperatorError('nothing to change: give at least one option');
    if (!(await editMessage(db, id, changes))) throw new OperatorError(`no message ${id}`);
    out(`Changed message ${id}.`);
  },
};

/** `remove-message ID`. */
export const removeMessageCommand: Command = {
  arguments: 'ID',
  summary: 'remove a message or About page for every user',
  arity: 1,
  async run([id = ''], { db, out }) {
    // This deletes the message row itself, unlike a user's own delete, which only sets
    // `deleted_at` in that user's state row.
    if (!(await removeMessage(db, wholeNumber('ID', id, { min: 1 }))))
      throw new OperatorError(`no message ${id}`);
    out(`Removed message ${id}.`);
  },
};

async function pageHtml(file: string | undefined, content: string): Promise<string> {
  // The content is plain text while the column holds markup, so it is escaped first: `x < y` is
  // stored as `<p>x &lt; y</p>`. A file, in contrast, is stored exactly as read.
  if (file === undefined) return `<p>${escapeHtml(content)}</p>`;
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    // The system's error code is preferred for its brevity, as in `cannot read page.html: ENOENT`;
    // errors without a code give their message.
    throw new OperatorError(
      `cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}`,
    );
  }
}
