/*
 * Checks the lookup of texts by key and the helpers that put a typed name into a text that is
 * HTML. Keys are matched by exact case, and names inherited from Object, such as toString, do not
 * count as texts.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, fillName, hasText, text } from '../../src/texts';

describe('text and hasText', () => {
  it('reads the Chinese table', () => {
    expect(text('dear')).toBe('亲');
    expect(text('lastUpdatedText')).toBe('上次更新:');
  });

  it.each([
    ['dear', true],
    ['getRegisterCodeFailure', true],
    ['openSlogan', false],
    ['Dear', false],
    ['toString', false],
  ])('hasText(%s) is %s', (key, expected) => {
    expect(hasText(key)).toBe(expected);
  });
});

describe('fillName', () => {
  const template = text('deleteItem');

  it.each(['衣柜', '{name}', '{name} 与 {name}', '$&', "$1$'$`$$", '<b>冬衣</b> & "旧"'])(
    'shows the name %j exactly as typed',
    (name) => {
      // "$&" and "$1" are patterns to String.replace, and a name holding "{name}" could be filled
      // a second time. Parsing the result shows that neither happens and that no element arises.
      const body = new DOMParser().parseFromString(fillName(template, name), 'text/html').body;
      expect(body.children).toHaveLength(0);
      expect(body.textContent).toBe(`您确定删除 ${name} 吗？`);
    },
  );

  it('escapes the name as HTML', () => {
    expect(fillName(template, '<b>$&</b>')).toBe('您确定删除 &lt;b&gt;$&amp;&lt;/b&gt; 吗？');
  });

  it('replaces only the first placeholder of the template', () => {
    expect(fillName('{name}：{name}', '被褥')).toBe('被褥：{name}');
  });

  it('leaves a template without placeholder as it is', () => {
    expect(fillName('您确定删除吗？', '被褥')).toBe('您确定删除吗？');
  });
});

describe('escapeHtml', () => {
  it.each([
    ['plain 文字', 'plain 文字'],
    [`<a href="x">Tom & Jerry's</a>`, '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;'],
    ['&amp;', '&amp;amp;'],
  ])('escapes %j', (raw, escaped) => {
    // The ampersand of an existing entity is escaped again, so a text must pass through here only
    // once.
    expect(escapeHtml(raw)).toBe(escaped);
  });
});
