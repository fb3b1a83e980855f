import { Marked, type MarkedExtension } from 'marked';
import { MARKDOWN_RULE_GUARDS } from './markdown-rule-guards';
import { sanitizeMarkdownHTML } from './markdown-sanitizer';

/**
 * The Markdown renderer and the sanitiser together, a chunk of their own: the first screen draws
 * without them. Everything it answers is sanitised.
 */
export class MarkdownRenderer {
  private readonly marked: Marked;

  constructor(options: MarkedExtension) {
    this.marked = new Marked(options, MARKDOWN_RULE_GUARDS);
  }

  /** Markdown to sanitised HTML; a missing text renders as nothing. */
  render(markdown: string | null | undefined): string {
    return sanitizeMarkdownHTML(this.marked.parse(markdown ?? '', { async: false }));
  }

  /** Cleans HTML before it enters the page. */
  sanitize(html: string | null | undefined): string {
    return sanitizeMarkdownHTML(html);
  }
}
