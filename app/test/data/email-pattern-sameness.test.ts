// The e-mail test of `isValidEmail` was rewritten to give up on a failing text in linear time. These
// cases hold it to the very same strings as the pattern it replaced, whose nested repetition took
// seconds on texts such as "a@b." followed by 48 digits and "!".
import { describe, expect, it } from 'vitest';
import { isValidEmail } from '../../src/data/account-validation';

const REPLACED_PATTERN = new RegExp(
  String.raw`^([a-zA-Z0-9_\.\-])+\@(([a-zA-Z0-9\-])+\.)+([a-zA-Z0-9]{2,4})+$`,
);

/** A small fixed-seed generator, so a failure names the same strings on every run. */
function randomNumbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function* everyString(alphabet: readonly string[], maxLength: number): Generator<string> {
  let layer = [''];
  yield '';
  for (let length = 1; length <= maxLength; length++) {
    layer = layer.flatMap((prefix) => alphabet.map((character) => prefix + character));
    yield* layer;
  }
}

/**
 * Addresses put together from the characters each part allows, half of them then changed in one or
 * two places (a character put in, taken out or swapped), so that the set holds many texts on either
 * side of the pattern, and many just next to its edges.
 */
function* addressLikeStrings(count: number): Generator<string> {
  const next = randomNumbers(20261224);
  const pick = (characters: string) => characters[Math.floor(next() * characters.length)]!;
  const run = (characters: string, min: number, max: number) =>
    Array.from({ length: min + Math.floor(next() * (max - min + 1)) }, () => pick(characters)).join('');
  const anyCharacter = 'aZ9-_.@! 中';
  for (let made = 0; made < count; made++) {
    const labels = Array.from({ length: 1 + Math.floor(next() * 3) }, () => run('aZ9-', 1, 3) + '.');
    let text = run('aZ9_.-', 1, 4) + '@' + labels.join('') + run('aZ9', 1, 5);
    const changes = next() < 0.5 ? 0 : 1 + Math.floor(next() * 2);
    for (let change = 0; change < changes; change++) {
      const at = Math.floor(next() * (text.length + 1));
      const kind = Math.floor(next() * 3);
      const replaced = kind === 0 ? 0 : 1;
      const inserted = kind === 2 ? '' : pick(anyCharacter);
      text = text.slice(0, at) + inserted + text.slice(at + replaced);
    }
    yield text;
  }
}

describe('the e-mail pattern of isValidEmail', () => {
  it.each([
    ['john.doe@example.info', true],
    ['a@b.cc', true],
    ['a@b.c', false],
    ['a@b-.cc', true],
    ['a@b.c-c', false],
    ['a@b.cc.dd', true],
    ['a@b..cc', false],
    ['a@.cc', false],
    ['@b.cc', false],
    ['a@b@c.dd', false],
    ['.-_@9.99', true],
    ['a@b.cc\n', false],
    ['a@b.cc ', false],
    ['張@b.cc', false],
    ['a@b.' + '1'.repeat(16) + '!', false],
    ['a@' + 'b.'.repeat(40) + 'cc', true],
    ['a@' + 'b.'.repeat(40) + '!', false],
  ])('%j: %s, as the replaced pattern says', (value, expected) => {
    expect(REPLACED_PATTERN.test(value)).toBe(expected);
    expect(isValidEmail(value)).toBe(expected);
  });

  it('accepts and refuses every text of up to six characters over a telling alphabet as the replaced one did', () => {
    const differing: string[] = [];
    let accepted = 0;
    for (const value of everyString(['a', 'Z', '7', '-', '_', '.', '@', '!'], 6)) {
      const expected = REPLACED_PATTERN.test(value);
      if (expected) accepted++;
      if (isValidEmail(value) !== expected) differing.push(value);
    }
    expect(differing).toEqual([]);
    expect(accepted).toBeGreaterThan(200);
  });

  it('agrees with the replaced one on 30,000 generated address-like texts', () => {
    const differing: string[] = [];
    let accepted = 0;
    for (const value of addressLikeStrings(30_000)) {
      const expected = REPLACED_PATTERN.test(value);
      if (expected) accepted++;
      if (isValidEmail(value) !== expected) differing.push(value);
    }
    expect(differing).toEqual([]);
    // Both sides well filled: a set of mostly refused texts would prove little.
    expect(accepted).toBeGreaterThan(5000);
    expect(30_000 - accepted).toBeGreaterThan(5000);
  });

  it('refuses the texts on which the replaced one backtracked for seconds', () => {
    for (const digits of [48, 400, 100_000]) expect(isValidEmail(`a@b.${'1'.repeat(digits)}!`)).toBe(false);
    expect(isValidEmail(`a@${'b.'.repeat(50_000)}!`)).toBe(false);
  });
});
