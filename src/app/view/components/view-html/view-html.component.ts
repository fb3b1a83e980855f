import { ChangeDetectionStrategy, Component, computed, inject, Input, signal, ViewEncapsulation } from '@angular/core';
import { MarkdownService } from '../../../shared/markdown/markdown.service';

/**
 * An author's formatted text. Whichever input was written last decides what shows; both end as
 * sanitised HTML, and Markdown renders raw HTML as typed.
 */
@Component({
  selector: 'app-view-html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The inserted markup carries no scoping attribute, so its look is set by prefixed classes.
  encapsulation: ViewEncapsulation.None,
  template: `<div class="view-html" [innerHTML]="content()"></div>`,
  styleUrl: './view-html.component.scss',
})
export class ViewHtmlComponent {
  private readonly markdown = inject(MarkdownService);
  private readonly text = signal<{ markdown: string | null | undefined } | { html: string | null | undefined }>({ html: '' });
  /** Rendered again once the renderer has come, for a text given before it. */
  protected readonly content = computed(() => {
    const text = this.text();
    return 'markdown' in text ? this.markdown.render(text.markdown) : this.markdown.sanitize(text.html);
  });

  @Input() set markdownText(markdown: string | null | undefined) {
    this.text.set({ markdown });
  }

  @Input() set html(html: string | null | undefined) {
    this.text.set({ html });
  }
}
