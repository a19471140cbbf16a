/*
 * Parses the texts of both language tables as HTML and holds them to a fixed set of elements, the
 * icon font classes and the classes of the style sheet. The fault finder returns its findings as
 * strings and is itself tried on broken samples. The two tables are compared by their elements and
 * classes alone, since the words differ. The remaining tests pin the layout and wording of single
 * rich texts.
 */
import { readFileSync } from 'node:fs';
import { URL as FileUrl } from 'node:url';
import { describe, expect, it } from 'vitest';
import { en } from '../../src/texts/en';
import { zh } from '../../src/texts/zh';

/**
 * The HTML parser repairs or drops broken markup without an error, so faults have to be found by
 * comparing its result with the raw text.
 */
function parse(markup: string): HTMLElement {
  return new DOMParser().parseFromString(markup, 'text/html').body;
}

/** The elements of a text, in document order, as "tag.class.class". */
function skeleton(markup: string): string[] {
  return [...parse(markup).querySelectorAll('*')].map((element) =>
    [element.tagName.toLowerCase(), ...element.classList].join('.'),
  );
}

/** Read from disk: the test environment turns imported style sheets into empty modules. */
function readStylesheet(): string {
  // Resolved against this module, so the working directory of the test run does not matter.
  return readFileSync(new FileUrl('../../src/texts/texts.css', import.meta.url), 'utf8');
}

const ALLOWED_TAGS = new Set(['br', 'i', 'span', 'small', 'b', 'div', 'a']);
/**
 * Taken from the style sheet by pattern, so a new kv- class needs only its rule there. Any ".kv-"
 * name in the file counts, even one in a comment.
 */
const STYLESHEET_CLASSES = new Set([...readStylesheet().matchAll(/\.(kv-[\w-]+)/g)].map((match) => match[1]));
/**
 * Tests the form of a name, not whether the font has the icon: "fa-bag" passes, while "fas" fails
 * for want of the dash.
 */
const ICON_FONT_CLASS = /^(fa|fa-[\w-]+|taobao|icon-[\w-]+)$/;
/** Laid out differently by language on purpose. */
const DIFFERENT_LAYOUTS = new Set(['itemNotFound', 'emptyText']);
/**
 * A key present in both tables appears twice; as a list of pairs, neither language hides the
 * other.
 */
const ALL_TEXTS = [...Object.entries(zh), ...Object.entries(en)];

/** What is wrong with a text's markup: unknown elements or classes, or tags that did not parse as written. */
function markupFaults(markup: string): string[] {
  const elements = [...parse(markup).querySelectorAll('*')];
  const faults: string[] = [];
  // Counts the openings in the raw text, "<" with a lower-case letter, against the elements the
  // parser made. The sample ending in an unfinished b tag has two openings but yields one element,
  // because the parser drops a tag that never closes.
  if (elements.length !== (markup.match(/<[a-z]/g)?.length ?? 0)) faults.push('tags not parsed as written');
  for (const element of elements) {
    const tag = element.tagName.toLowerCase();
    if (!ALLOWED_TAGS.has(tag)) faults.push(`element ${tag}`);
    for (const name of element.classList) {
      // The prefix decides which rule applies, so a misspelt kv- class is never excused by the
      // icon font pattern.
      const known = name.startsWith('kv-') ? STYLESHEET_CLASSES.has(name) : ICON_FONT_CLASS.test(name);
      if (!known) faults.push(`class ${name}`);
    }
  }
  return faults;
}

describe('the markup of every text', () => {
  it('uses only our elements, the icon fonts and the classes of texts.css', () => {
    // Keeps each key beside its faults, so a failure names the text as well as the problem.
    const faulty = ALL_TEXTS.map(([key, markup]) => [key, markupFaults(markup)] as const).filter(
      ([, faults]) => faults.length > 0,
    );
    expect(faulty).toEqual([]);
  });

  it.each([
    ['<span class="kv-red">x</span><br/>', []],
    ['<spna class="kv-rde">x</spna>', ['element spna', 'class kv-rde']],
    ['<i class="fas fa-bag"></i>', ['class fas']],
    ['<i class="fa"></i><b', ['tags not parsed as written']],
  ])('finds the faults of %j', (markup, faults) => {
    expect(markupFaults(markup)).toEqual(faults);
  });

  it('draws each rich text with the same elements in both tables', () => {
    // Only keys in both tables are compared; the first filter also tells the compiler that the key
    // fits either. A text counts as rich by its Chinese form: if that has no element but line
    // breaks, the pair is skipped whatever the English one holds.
    const differing = Object.keys(en)
      .filter((key): key is keyof typeof zh & keyof typeof en => key in zh)
      .filter((key) => !DIFFERENT_LAYOUTS.has(key) && skeleton(zh[key]).some((element) => element !== 'br'))
      .filter((key) => skeleton(en[key]).join() !== skeleton(zh[key]).join());
    expect(differing).toEqual([]);
  });
});

describe('representative rich texts', () => {
  it.each([
    ['priceError', zh.priceError, '价格应大于0'],
    ['deleteBoxTypeError', zh.deleteBoxTypeError, '您不能删除已与空间相关联的收纳类型！'],
    [
      'activateMailSent',
      en.activateMailSent,
      'Activation mail has been sent to your mail box,please check your mail box！',
    ],
  ])('%s is a red message followed by a line break', (_key, markup, message) => {
    const body = parse(markup);
    expect(body.children).toHaveLength(2);
    expect(body.children[0]?.matches('span.kv-red')).toBe(true);
    expect(body.children[0]?.textContent).toBe(message);
    expect(body.children[1]?.tagName).toBe('BR');
  });

  it('makes pwdInconsistent red without a line break', () => {
    expect(skeleton(zh.pwdInconsistent)).toEqual(['span.kv-red']);
    expect(parse(zh.pwdInconsistent).textContent).toBe('您所输入的新密码与确认密码不一致！');
  });

  it('draws emptyManifest centred below three empty lines, with its icons in order', () => {
    const body = parse(zh.emptyManifest);
    const block = body.firstElementChild;
    expect(body.children).toHaveLength(1);
    expect(block?.matches('div.kv-center')).toBe(true);
    expect(skeleton(zh.emptyManifest)).toEqual([
      'div.kv-center',
      'br',
      'br',
      'br',
      'i.fa.fa-shopping-bag.kv-icon-large',
      'br',
      'br',
      'br',
      'i.fa.fa-pencil-square-o',
      'i.fa.fa-plus-square',
    ]);
    // Icons and line breaks add nothing to textContent, so the words close up where an icon
    // stands, as in 右上角的或左下角的.
    expect(block?.textContent).toBe('噢嘶，这里还未放置物品哦！您可使用右上角的或左下角的添加空间和物品');
    expect(parse(en.emptyManifest).textContent).toBe(
      'Oops, no items in this storage！you can use the menu  at th top right corner or  below to add storages or items',
    );
  });

  it('makes doudouSpiner a wordless spinner line followed by an empty line', () => {
    const body = parse(zh.doudouSpiner);
    expect(skeleton(zh.doudouSpiner)).toEqual(['i.fa.fa-spinner.fa-spin.fa-2x.fa-fw', 'br', 'br']);
    expect(body.textContent).toBe('');
    expect(en.doudouSpiner).toBe(zh.doudouSpiner);
  });

  it('links registerAndResetPwd to the in-app addresses on one centred line', () => {
    const links = (markup: string) =>
      [...parse(markup).querySelectorAll('div.kv-center > a')].map((a) => [
        a.getAttribute('href'),
        a.textContent,
      ]);
    // The child selector accepts only links directly inside the centred block. The targets differ
    // by table, so each language needs its own expectation.
    expect(links(zh.registerAndResetPwd)).toEqual([
      ['#validateMobileNo/false', '注册帐号'],
      ['#validateMobileNo/true', '忘记密码'],
    ]);
    expect(links(en.registerAndResetPwd)).toEqual([
      ['#register', 'Register'],
      ['#password/reset', 'Forget Password?'],
    ]);
    expect(parse(zh.registerAndResetPwd).textContent).toBe('注册帐号 | 忘记密码');
  });

  it.each([
    ['zh', zh.emptyText, ['i.taobao.icon-kafei.kv-icon-large', 'br', 'br'], '没有消息了，好整洁哦'],
    ['en', en.emptyText, ['i.fa.fa-rocket.kv-icon-large', 'br'], 'Oops, overdue messages are all gone ～'],
  ])('draws emptyText (%s) with its own icon and spacing', (_table, markup, elements, words) => {
    // This key is exempt from the comparison between the tables, so the layout of each language is
    // pinned here.
    expect(skeleton(markup)).toEqual(elements);
    expect(parse(markup).textContent).toBe(words);
  });

  it('separates the scan icon from its words by a wide gap, the camera icon by one space', () => {
    // The icon has no text of its own, so the match begins at the gap: two or more no-break
    // spaces, with the exact width left open.
    expect(parse(zh.scan).textContent).toMatch(/^\u00a0{2,}扫一扫$/);
    expect(parse(zh.takePhotoButton).textContent).toBe(' 拍照');
  });
});
