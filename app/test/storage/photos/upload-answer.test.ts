/*
 * Checks which upload answers yield a photo name: the hash must be text of an accepted form, and
 * everything else gives undefined without throwing.
 */
import { describe, expect, it } from 'vitest';
import { photoNameOfAnswer } from '../../../src/storage/photos/upload-answer';

describe('the photo name of an upload answer', () => {
  // A key does not replace a missing hash. Path characters, markup and a length of 101 are turned
  // down.
  it.each([
    { answer: '{"hash":"FhJ3k-_x9Q","key":"FhJ3k-_x9Q"}', name: 'FhJ3k-_x9Q' },
    { answer: '{"hash":""}', name: undefined },
    { answer: '{"key":"abc"}', name: undefined },
    { answer: '{"hash":42}', name: undefined },
    { answer: '{"hash":"../../etc/passwd"}', name: undefined },
    { answer: '{"hash":"<img src=x onerror=alert(1)>"}', name: undefined },
    { answer: `{"hash":"${'a'.repeat(101)}"}`, name: undefined },
    { answer: 'null', name: undefined },
    { answer: '<html>502 Bad Gateway</html>', name: undefined },
  ])('$answer gives $name', ({ answer, name }) => {
    expect(photoNameOfAnswer(answer)).toBe(name);
  });
});
