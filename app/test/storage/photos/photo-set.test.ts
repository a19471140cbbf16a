/*
 * Exercises the functions that add, delete, page, restore and send the photos of a form. A set is
 * a list of names plus the index of the one shown, and each function returns a set instead of
 * changing the one it got. Where nothing changes, several tests demand the very same object back,
 * not just an equal one.
 */
import { describe, expect, it } from 'vitest';
import {
  addPhoto,
  deleteShownPhoto,
  hasPhotos,
  noPhotos,
  photoFields,
  showPhoto,
  storedPhotos,
  type PhotoSet,
} from '../../../src/storage/photos/photo-set';

const set = (names: string[], shown: number): PhotoSet => ({ names, shown });

describe('photo set', () => {
  it('keeps photos in the order they were added, sends one field each, shows the newest', () => {
    // Folds the names in one at a time from the empty set. After three, shown is 2, the index of
    // the last.
    const three = ['a', 'b', 'c'].reduce(addPhoto, noPhotos);
    expect(three).toEqual(set(['a', 'b', 'c'], 2));
    expect(photoFields(three)).toEqual([
      ['photos', 'a'],
      ['photos', 'b'],
      ['photos', 'c'],
    ]);
  });

  it('shows a photo uploaded twice (the same hash) once, and does not move to it', () => {
    const shownFirst = showPhoto(['a', 'b'].reduce(addPhoto, noPhotos), 0);
    const again = addPhoto(shownFirst, 'b');
    // The photo b is at index 1, yet the set still shows index 0.
    expect(again).toBe(shownFirst);
    expect(photoFields(again)).toHaveLength(2);
  });

  // The index stays if a photo follows the deleted one: 1 of a, b, c then points to c. After the
  // last photo it drops by one, from 2 to 1, and an emptied set has 0.
  it.each([
    {
      name: 'the middle photo: the next one is shown',
      before: set(['a', 'b', 'c'], 1),
      after: set(['a', 'c'], 1),
    },
    {
      name: 'the last photo: the one before is shown',
      before: set(['a', 'b', 'c'], 2),
      after: set(['a', 'b'], 1),
    },
    { name: 'the only photo: none are left', before: set(['a'], 0), after: set([], 0) },
    { name: 'no photos: nothing changes', before: noPhotos, after: noPhotos },
  ])('deleting $name', ({ before, after }) => {
    const result = deleteShownPhoto(before);
    expect(result).toEqual(after);
    expect(hasPhotos(result)).toBe(after.names.length > 0);
  });

  it('deleting the only photo leaves no photos field to send', () => {
    expect(photoFields(deleteShownPhoto(addPhoto(noPhotos, 'a')))).toEqual([]);
  });

  // Whatever is not a list gives the empty set. In a list, entries that are not text and repeats
  // are dropped before the index is set, so x, x, y shows index 1, not 2.
  it.each([
    { list: [], expected: noPhotos },
    { list: ['x', 'y'], expected: set(['x', 'y'], 1) },
    { list: ['x', 'x', 'y'], expected: set(['x', 'y'], 1) },
    { list: ['x', 7, null, '', 'y'], expected: set(['x', 'y'], 1) },
    { list: undefined, expected: noPhotos },
    { list: 'x', expected: noPhotos },
  ])('stored photos $list show as $expected.names', ({ list, expected }) => {
    expect(storedPhotos(list)).toEqual(expected);
  });

  it('pages only to slides that exist', () => {
    const two = set(['a', 'b'], 1);
    expect(showPhoto(two, 0)).toEqual(set(['a', 'b'], 0));
    // Index 5 is beyond the two photos, so the same set comes back unchanged.
    expect(showPhoto(two, 5)).toBe(two);
    expect(showPhoto(noPhotos, 0)).toBe(noPhotos);
  });
});
