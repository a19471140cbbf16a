import { describe, expect, it } from 'vitest';
import { linkAddress, sanitizePage } from '../../../src/messages/messages/page-html';

describe('a message page made safe', () => {
  it.each([
    { what: 'a script element', page: '<p>嗨</p><script>window.ran = 1</script>', kept: '<p>嗨</p>' },
    {
      what: 'an event handler',
      page: '<img src="x.png" onerror="window.ran = 1">',
      kept: '<img src="x.png">',
    },
    {
      what: 'a javascript: link',
      page: '<a href="javascript:window.ran=1">点我</a>',
      kept: '<a>点我</a>',
    },
    {
      what: 'a javascript: link written in another case with spaces',
      page: '<a href=" JaVaScRiPt:window.ran=1">点我</a>',
      kept: '<a>点我</a>',
    },
    { what: 'an svg with a script', page: '<svg><script>window.ran=1</script></svg>', kept: '<svg></svg>' },
    { what: 'a style sheet', page: '<style>ion-tab-bar{display:none}</style><p>x</p>', kept: '<p>x</p>' },
    {
      what: 'ids and inline styles that reach the app around the page',
      page: '<div id="kv-display" style="position:fixed;inset:0">x</div>',
      kept: '<div>x</div>',
    },
    { what: 'a form', page: '<form action="https://evil.test"><input name="a"></form>', kept: '' },
    { what: 'an iframe', page: '<iframe src="https://evil.test"></iframe>', kept: '' },
  ])('drops $what', ({ page, kept }) => {
    expect(sanitizePage(page)).toBe(kept);
  });

  it('keeps the markup of a page', () => {
    const page =
      '<h3>欢迎</h3><p><b>空间</b>：<i>家里</i>放东西的地方</p><ul><li>一</li></ul>' +
      '<a href="https://kovari.test/help">帮助</a><img src="https://kovari.test/a.png" alt="图">';
    expect(sanitizePage(page)).toBe(page);
  });
});

describe('what a tap on a page link opens', () => {
  const linkTo = (href: string) => {
    const page = document.createElement('div');
    page.innerHTML = `<a href="${href}"><b>去看看</b></a>`;
    return page.querySelector('b');
  };

  it.each([
    { href: 'https://kovari.test/help', opens: 'https://kovari.test/help' },
    { href: 'mailto:help@kovari.test', opens: 'mailto:help@kovari.test' },
    { href: 'tel:10086', opens: 'tel:10086' },
    { href: '#top', opens: undefined },
    { href: '/json/user/points', opens: undefined },
  ])('$href → $opens', ({ href, opens }) => {
    expect(linkAddress(linkTo(href))).toBe(opens);
  });
});
