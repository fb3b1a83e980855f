import type { MarkedExtension, Tokens } from 'marked';
import { escapeHTML } from '../utils/escape-html';
import { sanitizeURL } from './sanitize-url';
import { supportedMarkdownHTMLTags } from './supported-markdown-html-tags';

const SUPPORTED_TAG = new RegExp(`&lt;(/?)(${supportedMarkdownHTMLTags.join('|')})\\s*&gt;`, 'gi');

/**
 * Raw HTML in an author's text shows as typed, except the bare opening and closing tags of the
 * supported inline elements (no attributes), which stay markup.
 */
export function keepSupportedTags(html: string): string {
  return escapeHTML(html).replace(SUPPORTED_TAG, (_tag, slash: string, name: string) => `<${slash}${name.toLowerCase()}>`);
}

/**
 * The client's Markdown options: basic Markdown only; links open in a new window and keep their
 * address only when it passes `sanitizeURL`; link titles and images are dropped; a paragraph
 * ends without a line break, so two renderings side by side show no gap from it.
 */
export function getDefaultMarkdownOptions(): MarkedExtension {
  return {
    gfm: false,
    breaks: false,
    renderer: {
      link({ href, tokens }: Tokens.Link): string {
        const text = this.parser.parseInline(tokens);
        return `<a href="${escapeHTML(sanitizeURL(href))}" target="_blank" rel="noreferrer nofollow">${text}</a>`;
      },
      paragraph({ tokens }: Tokens.Paragraph): string {
        return `<p>${this.parser.parseInline(tokens)}</p>`;
      },
      image(): string {
        return '';
      },
      html({ text }: Tokens.HTML | Tokens.Tag): string {
        return keepSupportedTags(text);
      },
    },
  };
}
