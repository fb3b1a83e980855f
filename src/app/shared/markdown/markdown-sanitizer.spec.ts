/*
 * Feeds small pieces of HTML to `sanitizeMarkdownHTML` and checks what is left of them. What must
 * go is looked up in the parsed result, while what must stay is compared as a string, down to the
 * order of attributes. Missing input is covered too.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeMarkdownHTML } from './markdown-sanitizer';

/**
 * The div is never attached to the page; it turns the cleaned string back into elements that can
 * be queried.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('sanitizeMarkdownHTML', () => {
  it.each([
    ['script', '<script>alert(1)</script>'],
    ['img', '<img src="https://e.example/a.png" alt="a">'],
    ['iframe', '<iframe src="https://e.example"></iframe>'],
    ['form', '<form action="https://e.example"><p>x</p></form>'],
    ['input', '<input name="password">'],
    ['button', '<button>x</button>'],
    ['style', '<style>p { color: red }</style>'],
    ['svg', '<svg><circle r="1"></circle></svg>'],
    ['object', '<object data="https://e.example/a.swf"></object>'],
    ['embed', '<embed src="https://e.example/a.swf">'],
    ['link', '<link rel="stylesheet" href="https://e.example/a.css">'],
    ['b', '<b>x</b>'],
  ])('drops a %s element', (tag, html) => {
    // Asks after the element alone: text that stood inside a dropped element may remain.
    expect(parse(sanitizeMarkdownHTML(`<p>a</p>${html}`)).querySelector(tag)).toBeNull();
  });

  it.each([
    ['style', 'color: red'],
    ['src', 'https://e.example/a.png'],
    ['onclick', 'alert(1)'],
    ['class', 'admin'],
    ['id', 'login'],
    ['name', 'login'],
    ['title', 'x'],
    ['data-x', 'y'],
  ])('drops a %s attribute', (attr, value) => {
    // A paragraph that went missing altogether fails as well, since undefined does not equal the
    // empty list.
    const paragraph = parse(sanitizeMarkdownHTML(`<p ${attr}="${value}">x</p>`)).querySelector('p');
    expect(paragraph?.getAttributeNames()).toEqual([]);
  });

  it.each([
    ['a list start', '<ol start="3"><li>c</li></ol>'],
    ['the supported inline tags', '<p>H<sub>2</sub>O <sup>2</sup> <strong>s</strong> <em>e</em> <code>c</code></p>'],
    ['headings, rules and quotes', '<h2>t</h2><hr><blockquote><p>q</p></blockquote><pre><code>x</code></pre>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeMarkdownHTML(html)).toBe(html);
  });

  // The second link stays an element with its text; its address ends up empty, because the hook
  // writes `href` on every anchor, whatever was there before.
  it('keeps a link only with a safe address, opening in a new window without a referrer', () => {
    expect(sanitizeMarkdownHTML('<a href="/help">h</a><a href="javascript:x()">j</a>')).toBe(
      '<a href="/help" target="_blank" rel="noreferrer nofollow">h</a><a href="" target="_blank" rel="noreferrer nofollow">j</a>',
    );
  });

  it.each([null, undefined, ''])('answers %s with no markup', (html) => {
    expect(sanitizeMarkdownHTML(html)).toBe('');
  });
});
