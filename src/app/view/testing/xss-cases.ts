/**
 * Author texts that try to run script or leave the page, for every panel that shows Markdown;
 * each with a text the rendering must still show, or null when only the markup's absence counts.
 */
export const XSS_MARKDOWN_CASES: readonly [markdown: string, shown: string | null][] = [
  ['<script>window.hacked = 1</script>', '<script>window.hacked = 1</script>'],
  ['<img src=x onerror="window.hacked = 1">', '<img src=x onerror="window.hacked = 1">'],
  ['&lt;script&gt;window.hacked = 1&lt;/script&gt;', '<script>window.hacked = 1</script>'],
  ['<a href="javascript:window.hacked = 1">raw link</a>', '<a href="javascript:window.hacked = 1">raw link</a>'],
  ['<iframe src="https://example.invalid/"></iframe>', '<iframe src="https://example.invalid/"></iframe>'],
  ['[j]( javascript:y())', 'j'],
  ['[t](java&#9;script:y())', 't'],
  ['[d](data:text/html,<script>y()</script>)', null],
];

/** Links and the address each must keep: only web addresses and addresses relative to our origin stay. */
export const LINK_CASES: readonly [markdown: string, href: string][] = [
  ['[m](mailto:a@b)', ''],
  ['[r](page/2)', 'page/2'],
  ['[s](https://example.org/a)', 'https://example.org/a'],
  ['[j](javascript:y())', ''],
];

/** Whatever the text, nothing in the element can run script or load a frame. */
export function activeContent(root: Element): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'img'].includes(tag)) found.push(tag);
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (name === 'href' && /^\s*(javascript|data|vbscript):/i.test(value.replace(/[\t\n\r]/g, ''))) found.push(`${tag}[href=${value}]`);
    }
  }
  return found;
}
