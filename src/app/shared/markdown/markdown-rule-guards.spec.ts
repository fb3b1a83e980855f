/*
 * Renders the same Markdown with and without `MARKDOWN_RULE_GUARDS`, both under the client's own
 * options, so a difference in the HTML can come only from the guards.
 */
import { Marked } from 'marked';
import { describe, expect, it } from 'vitest';
import { getDefaultMarkdownOptions } from './markdown-options';
import { MARKDOWN_RULE_GUARDS } from './markdown-rule-guards';

const guarded = new Marked(getDefaultMarkdownOptions(), MARKDOWN_RULE_GUARDS);
const unguarded = new Marked(getDefaultMarkdownOptions());

describe('Markdown rule guards', () => {
  // The inputs include near misses, such as `a < b`, where the `<` opens no tag, and dashes that
  // make a list or a rule instead of a heading.
  it.each([
    ['plain sentences', 'The skeleton of the torso.\n\nThe next chapter looks [inside](/x).'],
    ['a quote', '> quoted\ncontinued\n\n  > indented quote'],
    ['a quote after a paragraph', 'text\n> quote'],
    ['markup blocks', '<div>\nblock\n</div>\n\n   <!-- note -->\n\n<sub>2</sub> text'],
    ['inline markup', 'H<sub>2</sub>O and a < b'],
    ['underlined headings', 'Title\n===\n\nSub\n  ---\n\ntext\n-'],
    ['an underline-looking line that is a list', 'text\n\n- item\n- item'],
    ['a rule after a paragraph', 'text\n\n---\n\nmore'],
    ['a reference then an underline', '[a]: /x\nTitle\n==='],
    ['nested quote in a list', '- item\n  > quote\n- <b>x</b>'],
  ])('renders %s as the rules themselves do', (_case, markdown) => {
    // The unguarded output is the reference, so no expected HTML is written out.
    expect(guarded.parse(markdown, { async: false })).toBe(unguarded.parse(markdown, { async: false }));
  });
});
