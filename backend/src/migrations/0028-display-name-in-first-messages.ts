/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import { sql, type Kysely, type RawBuilder } from 'kysely';

// The welcome message and the About pages that 0024 wrote call the app by its product name; the
// app's Chinese texts call it 莓莓. Only those rows change (shared rows under their first titles),
// and only the name with the spaces that set it off from the Chinese around it. Frozen.

const firstTitles = ['欢迎使用 Kovari', '如何使用 Kovari', '隐私：服务器保存什么', '关于 Kovari'];

/** `column` with " Kovari ", " Kovari", "Kovari " and "Kovari" (in that order) written `to`. */
function renamed(column: string, from: string, to: string): RawBuilder<string> {
  let text: RawBuilder<string> = sql<string>`${sql.ref(column)}`;
  for (const spaced of [` ${from} `, ` ${from}`, `${from} `, from])
    text = sql<string>`replace(${text}, ${spaced}, ${to})`;
  return text;
}

async function rename(db: Kysely<any>, from: string, to: string, titles: string[]): Promise<void> {
  await db
    .updateTable('message')
    .set({
      title: renamed('title', from, to),
      content: renamed('content', from, to),
      html: renamed('html', from, to),
    })
    .where('user_id', 'is', null)
    .where('title', 'in', titles)
    .execute();
}

export async function up(db: Kysely<any>): Promise<void> {
  await rename(db, 'Kovari', '莓莓', firstTitles);
}

export async function down(db: Kysely<any>): Promise<void> {
  // Back to the product name, without the spaces that set it off (which is what remains of 0024's text).
  const titles = firstTitles.map((title) => title.replace(' Kovari', '莓莓'));
  await rename(db, '莓莓', 'Kovari', titles);
}
