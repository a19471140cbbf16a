import { describe, expect, it } from 'vitest';
import { mergeRefreshed } from '../../../src/messages/messages/message-refresh';

const message = (id: number, title: string, newCls = '') => ({ id, title, newCls });

describe('a pull-to-refresh', () => {
  it.each([
    {
      what: 'updates shown messages where they stand and puts new ones on top',
      shown: [message(3, '三', 'msgNew'), message(2, '二'), message(1, '一')],
      fresh: [message(5, '五'), message(4, '四'), message(3, '三（改）')],
      merged: ['5 五', '4 四', '3 三（改）', '2 二', '1 一'],
    },
    {
      what: 'keeps messages of later pages that the first page no longer holds',
      shown: [message(2, '二'), message(1, '一')],
      fresh: [message(2, '二')],
      merged: ['2 二', '1 一'],
    },
    {
      what: 'fills an empty list',
      shown: [],
      fresh: [message(2, '二'), message(1, '一')],
      merged: ['2 二', '1 一'],
    },
  ])('$what', ({ shown, fresh, merged }) => {
    expect(mergeRefreshed(shown, fresh).map((m) => `${m.id} ${m.title}`)).toEqual(merged);
  });

  it('takes the new mark from the server for a shown message', () => {
    const [merged] = mergeRefreshed([message(1, '一', '')], [message(1, '一', 'msgNew')]);
    expect(merged?.newCls).toBe('msgNew');
  });
});
