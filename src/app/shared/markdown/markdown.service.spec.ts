/*
 * Exercises `MarkdownService` from three sides. The first group waits for the renderer's chunk and
 * checks the HTML of Markdown and raw HTML, hostile input included. The second reads results
 * before the chunk is there and again afterwards. The third compares the service with a
 * `MarkdownRenderer` of its own, to prove that the quick path for simple texts gives the same HTML
 * and leaves the renderer alone exactly where expected.
 */
import { ApplicationRef, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MarkdownConfigModule } from '../config/markdown-config.module';
import { LazyChunkService } from '../lazy/lazy-chunk.service';
import { getDefaultMarkdownOptions } from './markdown-options';
import { MarkdownRenderer } from './markdown-renderer';
import { MarkdownService } from './markdown.service';

const REFUSED_TAGS = ['SCRIPT', 'IMG', 'IFRAME', 'SVG'];

/**
 * Expected results are compared as strings, so the attributes stand in the order the service
 * writes them, and `href` must be given already escaped (`&amp;` for `&`).
 */
const link = (href: string, text = 'x') => `<p><a href="${href}" target="_blank" rel="noreferrer nofollow">${text}</a></p>`;

describe('MarkdownService', () => {
  let markdown: MarkdownService;

  // Without the awaited load, a text outside the simple forms would render as the empty text and
  // its case would fail.
  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [MarkdownConfigModule] });
    markdown = TestBed.inject(MarkdownService);
    await markdown.load();
  });

  // Both ways through `render` occur here: "Hello" fits a simple form and is answered at once,
  // while `_em_` holds an underscore, which no simple paragraph allows, and so goes to the
  // renderer.
  it.each([
    ['plain text', 'Hello', '<p>Hello</p>'],
    ['emphasis', '**bold** and _em_', '<p><strong>bold</strong> and <em>em</em></p>'],
    ['two paragraphs, no trailing break', 'a\n\nb', '<p>a</p><p>b</p>'],
    ['a list', '- one\n- two', '<ul>\n<li>one</li>\n<li>two</li>\n</ul>\n'],
    ['supported inline tags', 'H<sub>2</sub>O, x<sup>2</sup>, <STRONG>s</STRONG>', '<p>H<sub>2</sub>O, x<sup>2</sup>, <strong>s</strong></p>'],
    ['an image is dropped with its text', 'before ![alt text](https://e.example/a.png) after', '<p>before  after</p>'],
    ['no extended syntax: strikethrough', '~~gone~~', '<p>~~gone~~</p>'],
    ['no extended syntax: bare address', 'see https://e.example', '<p>see https://e.example</p>'],
    ['a missing text', null, ''],
  ])('renders %s', (_case, input, html) => {
    expect(markdown.render(input)).toBe(html);
  });

  it.each([
    ['a web address', '[x](https://e.example/a?b=1&c=2)', link('https://e.example/a?b=1&amp;c=2')],
    ['a plain web address in capitals', '[x](HTTP://e.example)', link('HTTP://e.example')],
    ['a root-relative address', '[x](/help)', link('/help')],
    ['a relative address', '[x](page/2)', link('page/2')],
    ['a relative address without a scheme', '[x](example/x)', link('example/x')],
    ['a fragment', '[x](#part)', link('#part')],
    ['a query', '[x](?q=1)', link('?q=1')],
    ['a mail address', '[x](mailto:a@e.example)', link('')],
    ['a script address', '[x](javascript:alert(1))', link('')],
    ['a script address in mixed case', '[x](JaVaScRiPt:alert(1))', link('')],
    ['a script address split by a tab', '[x](<java\tscript:alert(1)>)', link('')],
    // The reference stays literal text, so the address has no scheme and stays harmless.
    ['an address holding an encoded tab', '[x](java&#9;script:alert(1))', link('java&amp;#9;script:alert(1)')],
    ['a script address after a control character', '[x](<\u0001javascript:alert(1)>)', link('')],
    ['a script address behind blanks', '[x](< javascript:alert(1)>)', link('')],
    ['a data address', '[x](data:text/html;base64,PHNjcmlwdD4=)', link('')],
    ['a vbscript address', '[x](vbscript:msgbox)', link('')],
    ['a title, which is dropped', '[x](/help "Help")', link('/help')],
    ['an autolink', '<https://e.example>', link('https://e.example', 'https://e.example')],
  ])('writes a link to %s', (_case, input, html) => {
    expect(markdown.render(input)).toBe(html);
  });

  // These inputs have no fixed expected HTML: some are dropped and others shown as typed text, and
  // either will do as long as no forbidden element or attribute results.
  it.each([
    ['a script element', '<script>alert(1)</script>'],
    ['an image with a handler', '<img src=x onerror=alert(1)>'],
    ['a supported tag with a handler', '<sup onclick="alert(1)">2</sup>'],
    ['a raw anchor', '<a href="javascript:alert(1)">x</a>'],
    ['a frame block', '<iframe src="https://e.example"></iframe>'],
    ['an inline style', '<strong style="color:red">x</strong>'],
    ['a comment', '<!-- <script>alert(1)</script> -->'],
    ['an attribute break-out from a link address', '[x](<https://e.example" onmouseover="alert(1)>)'],
    ['a svg payload', '<svg><script>alert(1)</script></svg>'],
  ])('keeps %s from becoming markup', (_case, input) => {
    // The result is parsed the way the page would parse it, because words like `onerror=` may
    // rightly remain as text and a search of the string would trip over them.
    const host = document.createElement('div');
    host.innerHTML = markdown.render(input);
    const elements = [...host.querySelectorAll('*')];
    expect(elements.map((el) => el.tagName).filter((tag) => REFUSED_TAGS.includes(tag))).toEqual([]);
    for (const el of elements) {
      for (const attr of el.getAttributeNames()) expect(['href', 'target', 'rel']).toContain(attr);
      // Elements without an address count as empty and pass; the pattern catches `javascript:` and
      // `vbscript:` alike.
      expect(el.getAttribute('href') ?? '').not.toMatch(/script:/i);
    }
  });

  // `b` is not among the supported tags, so the renderer escapes it and the reader sees it,
  // whereas `sanitize` would remove the tags.
  it('shows raw HTML that is not supported as the typed text', () => {
    expect(markdown.render('a <b>c</b>')).toBe('<p>a &lt;b&gt;c&lt;/b&gt;</p>');
  });

  // A script goes together with its content, so `b()` does not show up as text.
  it('sanitises HTML given to it directly', () => {
    expect(markdown.sanitize('<p onclick="x()">a<script>b()</script><a href="javascript:c()">d</a></p>')).toBe(
      '<p>a<a href="" target="_blank" rel="noreferrer nofollow">d</a></p>',
    );
  });
});

describe('MarkdownService before its renderer has come', () => {
  // Nothing calls `load` here. The first read of each `computed` finds no renderer, returns the
  // empty text, asks for the chunk and records the signal as a dependency; the chunk's arrival
  // then makes both stale, so the second read renders anew. Both inputs contain a tag, which keeps
  // them off the quick paths.
  it('renders nothing, asks for the renderer, and a rendering in a reactive context renders again once it is there', async () => {
    TestBed.configureTestingModule({ imports: [MarkdownConfigModule] });
    const markdown = TestBed.inject(MarkdownService);
    const html = computed(() => markdown.render('**a** <img src=x onerror=alert(1)>'));
    const sanitized = computed(() => markdown.sanitize('<strong onclick="x()">b</strong>'));
    expect([html(), sanitized()]).toEqual(['', '']);
    await TestBed.inject(ApplicationRef).whenStable();
    expect([html(), sanitized()]).toEqual(['<p><strong>a</strong> &lt;img src=x onerror=alert(1)&gt;</p>', '<strong>b</strong>']);
  });
});

describe('MarkdownService on texts in the simple forms and their near misses', () => {
  const reference = new MarkdownRenderer(getDefaultMarkdownOptions());

  /** The service answers `text` as the renderer itself does, and asks the renderer only when it must. */
  async function answersAsTheRenderer(method: 'render' | 'sanitize', text: string, asksRenderer: boolean): Promise<void> {
    // Worked out before the spy is set, since the spy sits on the prototype and would count this
    // call too.
    const expected = reference[method](text);
    TestBed.configureTestingModule({ imports: [MarkdownConfigModule] });
    const markdown = TestBed.inject(MarkdownService);
    await markdown.load();
    // The service keeps its renderer private, so the prototype is the place to watch it; the spy
    // still runs the real method.
    const asked = vi.spyOn(MarkdownRenderer.prototype, method);
    try {
      expect(markdown[method](text)).toBe(expected);
      expect(asked).toHaveBeenCalledTimes(asksRenderer ? 1 : 0);
    } finally {
      // The prototype is shared by the cases that follow, so the spy must go even when an
      // expectation fails.
      asked.mockRestore();
    }
  }

  // The flag is true where the simple pattern refuses the text. In `**a**b` a letter follows the
  // span, where just one punctuation mark may. `a\n\n\nb` splits into "a" and "\nb", and the
  // second part starts with a line break. `12.5 mm` begins like a numbered list, digits and then a
  // dot, and is refused although it is none; `2 lungs` passes because a space follows the digit.
  // Refusing too much merely costs a call to the renderer, but accepting a text the renderer would
  // write differently is an error.
  it.each([
    ['Pumps blood through the body.', false],
    ['Skull', false],
    ['Three lobes; the larger lung.', false],
    ['Note: the heart sits a little to the left.', false],
    ['He said "stop" (twice), then: no! Why?', false],
    ["The heart's four chambers", false],
    ['It\u2019s \u201cquoted\u201d \u2013 and\u2026 \u2014 done', false],
    ['2 lungs, 50% of 1/2, a well-known view', false],
    ['H2O', false],
    ['\u0421\u0435\u0440\u0434\u0446\u0435 \u0438 \u043b\u0451\u0433\u043a\u0438\u0435', false],
    ['\u5fc3\u81d3\u3068\u80ba', false],
    ['Cafe\u0301 nai\u0308ve', false],
    ['**bold**', false],
    ['The skeleton with the **organs it protects**: the skull.\n\nThe next chapter looks [inside the heart](/articles/inside-the-heart.html) and the lungs.', false],
    ['**Two** strong, **spans**; [a link](https://e.example/a-b/c.html#top).', false],
    ['[Help](/help) first, then **strong** (aside)', false],
    ['**a**b', true],
    ['a**b**', true],
    ['** a**', true],
    ['**a **', true],
    ['***a***', true],
    ['**[a](/x)**', true],
    ['[**a**](/x)', true],
    ['[a](/x)[b](/y)', true],
    ['[a](/x)).', true],
    ['[a](javascript:alert(1))', true],
    ['[a](page/2)', true],
    ['[a](/help "Help")', true],
    ['[a](/a?b=1&c=2)', true],
    ['[](/x)', true],
    ['a\n\n\nb', true],
    ['a\n\n', true],
    ['\n\na', true],
    ['_em_ and *em*', true],
    ['a ~ b', true],
    ['# Heading', true],
    ['> quoted', true],
    ['- item', true],
    ['+ item', true],
    ['1. First', true],
    ['2) Second', true],
    ['12.5 mm', true],
    ['"Quoted" first', true],
    ['(aside) first', true],
    ['Two\nlines', true],
    ['Two\n\nparagraphs', false],
    [' leading space', true],
    ['trailing space ', true],
    ['two  spaces', true],
    ['a\ttab', true],
    ['a\u00a0no-break space', true],
    ['see www.e.example', false],
    ['see https://e.example', false],
    ['write to a@e.example', true],
    ['[a link](/help)', false],
    ['H<sub>2</sub>O', true],
    ['a & b', true],
    ['a &amp; b', true],
    ['a < b > c', true],
    ['`code`', true],
    ['a \\ b', true],
    ['a | b', true],
    ['a = b', true],
    ['Heart \u2764\ufe0f', true],
    ['Heart \u{1fac0}', true],
  ])('renders %j as the renderer does, asking the renderer: %s', (text, asksRenderer) => answersAsTheRenderer('render', text, asksRenderer));

  // Brackets and "=" pass here though `render` hands them on, as no Markdown rule applies to HTML.
  // The one tag let through is the exact `<br>`: `<br/>` and `<BR>` mean the same but go to the
  // sanitiser, which writes them in its own form.
  it.each([
    ['The muscular pump of the circulation.<br><br>Behind the sternum.', false],
    ['He said "stop" [twice] = no; 50% of it\u2026', false],
    ['\u5fc3\u81d3<br>', false],
    ['a > b', true],
    ['a &amp; b', true],
    ['a &lt;b', true],
    ['a <b>c</b>', true],
    ['a<br/>b', true],
    ['a<BR>b', true],
    ['a\u00a0b', true],
    ['a\rb', true],
    ['<img src=x onerror=alert(1)>', true],
  ])('cleans %j as the sanitiser does, asking the sanitiser: %s', (html, asksSanitiser) => answersAsTheRenderer('sanitize', html, asksSanitiser));

  it('renders a plain text and cleans plain HTML at once, without asking for the renderer', () => {
    TestBed.configureTestingModule({ imports: [MarkdownConfigModule] });
    // Set before the service is created, so a load started by its construction would be noticed as
    // well.
    const load = vi.spyOn(TestBed.inject(LazyChunkService), 'load');
    const markdown = TestBed.inject(MarkdownService);
    expect([markdown.render('Pumps blood through the body.'), markdown.render(''), markdown.render(null)]).toEqual(['<p>Pumps blood through the body.</p>', '', '']);
    expect([markdown.sanitize('No description available'), markdown.sanitize('a<br><br>b'), markdown.sanitize(null)]).toEqual(['No description available', 'a<br><br>b', '']);
    expect(load).not.toHaveBeenCalled();
  });
});
