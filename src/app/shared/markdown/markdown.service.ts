import { inject, Injectable, InjectionToken } from '@angular/core';
import type { MarkedExtension } from 'marked';
import { lazyChunk } from '../lazy/lazy-chunk';
import type { MarkdownRenderer } from './markdown-renderer';
import { plainHTML } from './plain-html';
import { simpleMarkdownHTML } from './simple-markdown';

/** The options of the client's Markdown renderer; `MarkdownConfigModule` provides them. */
export const MARKDOWN_OPTIONS = new InjectionToken<MarkedExtension>('MARKDOWN_OPTIONS');

/**
 * Renders author texts from Markdown into sanitised HTML with the client's Markdown options. A
 * text in the forms most take (prose, strong spans and links, see `simpleMarkdownHTML`) renders at
 * once, as the renderer would, and so is HTML that is prose with line breaks (`plainHTML`) cleaned.
 * The renderer and its sanitiser arrive as a chunk of their own, asked for by `load` or by the first
 * text only they can render: until they are there such a text renders as nothing, never as
 * unsanitised markup. The renderer is read as a signal, so a rendering made in a reactive context
 * (a `computed`, a template) is made again once it has come.
 */
@Injectable({ providedIn: 'root' })
export class MarkdownService {
  private readonly options = inject(MARKDOWN_OPTIONS);
  private readonly renderer = lazyChunk('the formatted texts', () => import('./markdown-renderer'), ({ MarkdownRenderer }) => new MarkdownRenderer(this.options));

  /** Asks for the renderer ahead of the first text; resolves once it is there or the user let its retry go. */
  async load(): Promise<void> {
    await this.renderer.load();
  }

  /** Cleans HTML before it enters the page; prose with line breaks at once, other HTML not until the sanitiser is there. */
  sanitize(html: string | null | undefined): string {
    if (!html) return '';
    return plainHTML(html) ?? this.withRenderer((renderer) => renderer.sanitize(html));
  }

  /** Markdown to sanitised HTML; a missing text renders as nothing, and so does any the renderer must read before it is there. */
  render(markdown: string | null | undefined): string {
    if (!markdown) return '';
    return simpleMarkdownHTML(markdown) ?? this.withRenderer((renderer) => renderer.render(markdown));
  }

  /** Whether rendering `markdown` needs the renderer's chunk. */
  needsRenderer(markdown: string | null | undefined): boolean {
    return !!markdown && simpleMarkdownHTML(markdown) === null;
  }

  private withRenderer(use: (renderer: MarkdownRenderer) => string): string {
    const renderer = this.renderer.value();
    if (renderer) return use(renderer);
    void this.renderer.load();
    return '';
  }
}
