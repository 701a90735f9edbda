// @vitest-environment jsdom
// DOMPurify needs a standards-true DOM; happy-dom lets scripts and handlers through it.
import { describe, expect, it } from 'vitest';
import { siteUrl } from '@/config';
import { articleBody, articleDataLine, articleIdOf, articleShareLink, articleShareParams, commentArea, rewriteArticleBody } from '@/pages/news/rules';
import { sanitizeHtml } from '@/utils/richText';

// The rewrite is compared as exact text, not as a parsed tree, so attribute order and white space
// count. In the second row the line break between `<img` and `src` has to survive: the class goes
// directly after the tag name and the rest of the tag stays untouched.
describe('the article body rewrite', () => {
  // The paragraph rows fix how narrow the match is. A paragraph holding exactly `&nbsp;` turns
  // into `<p><br></p>` and loses its attributes, while one with a leading space or further text is
  // left alone. The `<pre>` row guards against matching on the letter p without checking where the
  // tag name ends.
  it.each([
    ['an image gets the class first', '<img src="a.png">', '<img class="html_image" src="a.png">'],
    ['every image', '<p><img src="a.png"><img\nsrc="b.png"></p>', '<p><img class="html_image" src="a.png"><img class="html_image"\nsrc="b.png"></p>'],
    ['sections become divs, attributes kept', '<section style="color:red"><p>x</p></section>', '<div style="color:red"><p>x</p></div>'],
    ['an empty paragraph becomes an empty line', '<p>&nbsp;</p>', '<p><br></p>'],
    ['also with attributes', '<p style="text-align: center;" class="x">&nbsp;</p>', '<p><br></p>'],
    ['a paragraph with more than the space stays', '<p>&nbsp;文字</p><p> &nbsp;</p>', '<p>&nbsp;文字</p><p> &nbsp;</p>'],
    ['other tags that begin with p stay', '<pre>&nbsp;</pre>', '<pre>&nbsp;</pre>'],
    [
      'a body of sections, images and empty paragraphs',
      '<section><img src="1.svg"></section><p>&nbsp;</p><section><section><p>正文</p></section></section><p style="line-height: 1.75;">&nbsp;</p>',
      '<div><img class="html_image" src="1.svg"></div><p><br></p><div><div><p>正文</p></div></div><p><br></p>',
    ],
  ])('%s', (_case, html, rewritten) => {
    expect(rewriteArticleBody(html)).toBe(rewritten);
  });
});

describe('the safe form of server HTML', () => {
  // Joined into one string, so a single call has to cope with the whole mixture. The handlers and
  // the script link call `steal()`, which lets one search for that word find a leftover of them.
  // The last fragment is harmless formatting that has to come through.
  const hostile = [
    '<p onclick="steal()">正文<script>alert(1)</script></p>',
    '<img src="x.png" onerror="steal()">',
    '<a href="javascript:steal()">点我</a>',
    '<a href="https://www.tavoro.cn/about" onmouseover="steal()">关于</a>',
    '<iframe src="https://evil.example"></iframe>',
    '<style>body{display:none}</style>',
    '<svg><script>alert(1)</script></svg>',
    '<section><p style="text-align:center"><strong>加粗</strong><em>斜体</em></p></section>',
  ].join('');

  // Builds a new detached div on each call, so the queries see the article's own elements and
  // nothing of the test document.
  const parsed = () => {
    const box = document.createElement('div');
    box.innerHTML = articleBody(hostile);
    return box;
  };

  it('removes scripts, event handlers, script links, frames, embedded SVG and style elements', () => {
    const html = articleBody(hostile);
    // The text search and the element queries below complement each other: the pattern also finds
    // remnants that no longer parse as an element, the queries find what the parser makes of the
    // result.
    expect(html).not.toMatch(/<script|onerror|onclick|onmouseover|javascript:|<iframe|<style|<svg|steal/i);
    const box = parsed();
    expect(box.querySelectorAll('script, iframe, style, svg')).toHaveLength(0);
    // Collects the attribute names of all elements and looks for the prefix `on`, so a handler
    // that the pattern above doesn't name would show up as well.
    expect([...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([]);
  });

  it('keeps text, formatting, images with their class and links, which open beside the app', () => {
    const box = parsed();
    expect(box.textContent).toContain('正文');
    expect(box.querySelector('strong')?.textContent).toBe('加粗');
    expect(box.querySelector('em')?.textContent).toBe('斜体');
    // Matches only if the section has become a div directly under the box with the paragraph still
    // its direct child, so it checks the rewrite and the cleaning together. The inline style must
    // survive unchanged.
    expect(box.querySelector(':scope > div > p')?.getAttribute('style')).toBe('text-align:center');
    const img = box.querySelector('img')!;
    expect([img.getAttribute('src'), img.className]).toEqual(['x.png', 'html_image']);
    // a picture without text is decoration to a screen reader, one with text keeps it
    expect(img.getAttribute('alt')).toBe('');
    const named = document.createElement('div');
    named.innerHTML = sanitizeHtml('<img src="a.png" alt="护理示意">');
    expect(named.querySelector('img')?.getAttribute('alt')).toBe('护理示意');
    const links = [...box.querySelectorAll('a')];
    // A script link loses its address but not its text: `href` is null for the first link, while
    // the reader still sees the words.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['点我', null],
      ['关于', 'https://www.tavoro.cn/about'],
    ]);
    // Index 1 is the link that kept its address. `noopener noreferrer` denies the newly opened
    // page a handle on this window and the referring address.
    expect([links[1].getAttribute('target'), links[1].getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('fetches the first picture of each text at once and ahead, and the others when they are scrolled near', () => {
    // Returns one pair per picture in document order, with null where the attribute is absent.
    const pictures = (html: string) => {
      const box = document.createElement('div');
      box.innerHTML = sanitizeHtml(html);
      return [...box.querySelectorAll('img')].map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]);
    };
    // The first picture arrives with `loading="lazy"` of its own, yet null is expected for it, so
    // the attribute has to be removed there and not merely left unset.
    const text = '<p><img src="a.png" loading="lazy"></p><p>正文</p><img src="b.png"><img src="c.png">';
    const expected = [
      [null, 'high'],
      ['lazy', null],
      ['lazy', null],
    ];
    expect(pictures(text)).toEqual(expected);
    // each text counts its own pictures
    expect(pictures(text)).toEqual(expected);
  });

  // Sizes are divided by 16 to get rem: 18px becomes 1.125rem and 24px becomes 1.5rem, each
  // multiplied by the scale variable, which falls back to 1. The margin keeps its px, because
  // spacing is not text size, and so does the colour.
  it('turns the editor\'s text sizes in px into sizes that follow the phone\'s text size and "大字体"', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml('<h3 style="font-size: 18px; color: #2f7f77;">标题</h3><p style="line-height:24px;margin:12px 0">正文</p>');
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('font-size: calc(1.125rem * var(--tv-text-scale, 1)); color: #2f7f77;');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('line-height: calc(1.5rem * var(--tv-text-scale, 1));margin:12px 0');
  });

  it.each([[''], [null], [undefined]])('gives nothing for %o', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('the article data line', () => {
  // A missing part is dropped, not shown blank: an empty source and a read count of 0 leave no
  // entry, so the date moves forward in the list.
  it.each([
    ['all three', { source: '中国养老网', viewnum: 12, createdate: '2025-05-06' }, ['中国养老网', '12阅读', '2025-05-06']],
    ['no source', { source: '', viewnum: 3, createdate: '2025-05-06' }, ['3阅读', '2025-05-06']],
    ['no reads yet', { source: '民政部', viewnum: 0, createdate: '2025-05-06' }, ['民政部', '2025-05-06']],
  ])('%s', (_case, article, line) => {
    expect(articleDataLine(article)).toEqual(line);
  });
});

describe('sharing an article', () => {
  it('links to the article page of the web site with its id as the encoded record {"id":…}', () => {
    // The id stays a number inside the record, so 13 is encoded without quotes around it. The
    // second check decodes the part after `query=` to show that it is readable JSON.
    expect(articleShareLink(13, 'https://www.tavoro.cn')).toBe('https://www.tavoro.cn/#/pages/news/article?query=%7B%22id%22%3A13%7D');
    expect(decodeURIComponent(articleShareLink(13, 'https://x').split('query=')[1])).toBe('{"id":13}');
  });

  it('shares the title, summary, the small logo and the article as kind 2', () => {
    // The small logo's address is the given one with `_S` put before the extension: `7.jpg`
    // becomes `7_S.jpg`.
    expect(articleShareParams({ id: 7, title: '标题', summary: '摘要', logo: 'https://img.tavoro.cn/news/7.jpg' })).toEqual({
      url: `${siteUrl}/#/pages/news/article?query=%7B%22id%22%3A7%7D`,
      title: '标题',
      summary: '摘要',
      imageurl: 'https://img.tavoro.cn/news/7_S.jpg',
      sharetype: 2,
      shareid: 7,
    });
  });

  // The id keeps the type it came with, and `toBe` tells '13' from 13. Text that isn't JSON, a
  // record without an id and an empty id give null instead of throwing.
  it.each([
    [{ id: '13' }, '13'],
    [{ id: 13 }, 13],
    [{ query: '{"id":13}' }, 13],
    [{ query: '{"id":"13"}' }, '13'],
    [{ query: 'not json' }, null],
    [{ query: '{"other":1}' }, null],
    [{}, null],
    [{ id: '' }, null],
  ])('opens the article of the query %o: %o', (query, id) => {
    expect(articleIdOf(query)).toBe(id);
  });
});

describe('the comment area', () => {
  // Five is the boundary: with 5 comments there is no way to more, with 6 there is. Zero gives a
  // null heading, not a heading that says 0.
  it.each([
    [0, { heading: null, empty: true, more: false }],
    [1, { heading: '用户评价(1)', empty: false, more: false }],
    [5, { heading: '用户评价(5)', empty: false, more: false }],
    [6, { heading: '用户评价(6)', empty: false, more: true }],
  ])('with %i comments', (total, area) => {
    expect(commentArea(total)).toEqual(area);
  });
});
