import { inject, Injectable, InjectionToken } from '@angular/core';
import { Marked, type MarkedExtension } from 'marked';
import { sanitizeMarkdownHTML } from './markdown-sanitizer';

/** The options of the client's Markdown renderer; `MarkdownConfigModule` provides them. */
export const MARKDOWN_OPTIONS = new InjectionToken<MarkedExtension>('MARKDOWN_OPTIONS');

/** Renders author texts from Markdown into sanitised HTML with the client's Markdown options. */
@Injectable({ providedIn: 'root' })
export class MarkdownService {
  private readonly marked = new Marked(inject(MARKDOWN_OPTIONS));

  /** Markdown to HTML, not yet sanitised; callers insert it only through `sanitize`. */
  compile(markdown: string | null | undefined): string {
    return this.marked.parse(markdown ?? '', { async: false });
  }

  /** Cleans HTML before it enters the page. */
  sanitize(html: string | null | undefined): string {
    return sanitizeMarkdownHTML(html);
  }

  /** Markdown to sanitised HTML; a missing text renders as nothing. */
  render(markdown: string | null | undefined): string {
    return this.sanitize(this.compile(markdown));
  }
}
