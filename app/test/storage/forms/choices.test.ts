import { describe, expect, it } from 'vitest';
import { boxChoices } from '../../../src/storage/forms/choices';

describe('the space choices', () => {
  it('tell apart spaces of the same name by their path, and leave other names alone', () => {
    const boxes = [
      { id: -1, name: '顶层' },
      { id: 1, name: '主卧衣柜', box: -1 },
      { id: 2, name: '次卧衣柜', box: -1 },
      { id: 3, name: '第一层', box: 1 },
      { id: 4, name: '第一层', box: 2 },
      { id: 5, name: '格子<b>1</b>', box: 3 },
      // A parent that the list does not hold (or a loop) ends the path where it is known.
      { id: 6, name: '第一层', box: 99 },
    ];
    expect(boxChoices(boxes).map((choice) => choice.label)).toEqual([
      '顶层',
      '主卧衣柜',
      '次卧衣柜',
      '主卧衣柜 › 第一层',
      '次卧衣柜 › 第一层',
      '格子<b>1</b>',
      '第一层',
    ]);
  });
});
