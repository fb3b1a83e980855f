import { ChangeDetectionStrategy, Component, inject, OnInit, TemplateRef, Type, ViewChild, ViewContainerRef } from '@angular/core';
import type { PopupContent, PopupTemplateContext } from './popup-config';
import { PopupRef } from './popup-ref';

type RenderMethod = 'text' | 'template' | 'component';

function renderMethodOf(content: PopupContent | null | undefined): RenderMethod {
  if (typeof content === 'string') return 'text';
  if (content instanceof TemplateRef) return 'template';
  return 'component';
}

/**
 * The frame of every popup: shows its handle's content once, as sanitised markup, as a template
 * given the handle's `close`, or as a component created with the popup's injector (which answers
 * `PopupRef`). The component is created in place rather than through the framework's component
 * outlet, whose code would join the first screen's script with the rest of its module.
 */
@Component({
  selector: 'app-popup',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'popup' },
  template: `
    @switch (renderMethod) {
      @case ('text') {
        <div class="popup__text" [innerHTML]="content"></div>
      }
      @case ('template') {
        <ng-container *ngTemplateOutlet="template; context: context" />
      }
    }
    <ng-container #componentPlace />
  `,
  styleUrl: './popup.component.scss',
})
export class PopupComponent implements OnInit {
  private readonly popupRef = inject(PopupRef);

  readonly content = this.popupRef.content;
  readonly renderMethod: RenderMethod = renderMethodOf(this.content);
  readonly context: PopupTemplateContext = { close: (data?: unknown) => this.popupRef.close(data) };
  protected readonly template = this.renderMethod === 'template' ? (this.content as TemplateRef<PopupTemplateContext>) : null;
  /** An absent content leaves the frame empty. */
  private readonly component = this.renderMethod === 'component' ? ((this.content as Type<unknown> | null | undefined) ?? null) : null;

  @ViewChild('componentPlace', { read: ViewContainerRef, static: true }) componentPlace!: ViewContainerRef;

  ngOnInit(): void {
    if (this.component) this.componentPlace.createComponent(this.component);
  }
}
