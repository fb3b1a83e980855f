import { NgModule } from '@angular/core';
import { getDefaultMarkdownOptions } from '../markdown/markdown-options';
import { MARKDOWN_OPTIONS } from '../markdown/markdown.service';

/** Registers the client's Markdown options for every Markdown rendering of the client. */
@NgModule({
  providers: [{ provide: MARKDOWN_OPTIONS, useFactory: getDefaultMarkdownOptions }],
})
export class MarkdownConfigModule {}
