import DOMPurify from 'dompurify';
import { sanitizeURL } from './sanitize-url';
import { supportedMarkdownHTMLTags } from './supported-markdown-html-tags';

/** What basic Markdown writes, plus the inline elements authors may use. */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'em', 'code', 'pre', 'blockquote', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a',
  ...supportedMarkdownHTMLTags,
];
const ALLOWED_ATTR = ['href', 'target', 'rel', 'start'];

// An own instance, so these hooks and settings reach no other user of the sanitizer.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return;
  node.setAttribute('href', sanitizeURL(node.getAttribute('href') ?? ''));
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noreferrer nofollow');
});

/**
 * Cleans rendered Markdown before it enters the page: only the allowed elements and attributes
 * remain, and every link keeps its address only when it is a web address or relative.
 */
export function sanitizeMarkdownHTML(html: string | null | undefined): string {
  return purifier.sanitize(html ?? '', { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}
