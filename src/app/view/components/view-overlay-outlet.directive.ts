import { ComponentRef, Directive, inject, Input, OnChanges, OnDestroy, Type, ViewContainerRef } from '@angular/core';

/**
 * Places a lazily loaded component (an overlay, a bar of the toolbar) where it stands and keeps
 * its inputs current. The chunks' modules provide nothing, so the component is created in the
 * injector of the place: no module of its own needs to be made, and the first screen carries
 * none of the code that would.
 */
@Directive({ selector: '[appViewOverlayOutlet]', standalone: false })
export class ViewOverlayOutletDirective implements OnChanges, OnDestroy {
  private readonly container = inject(ViewContainerRef);
  private placed?: ComponentRef<unknown>;

  @Input({ required: true }) appViewOverlayOutlet!: Type<unknown>;
  @Input() appViewOverlayOutletInputs: Readonly<Record<string, unknown>> = {};

  ngOnChanges(): void {
    if (this.placed?.componentType !== this.appViewOverlayOutlet) {
      this.container.clear();
      this.placed = this.container.createComponent(this.appViewOverlayOutlet);
    }
    // An input keeps its value unless it changed, so an overlay's own choices last until then.
    for (const [name, value] of Object.entries(this.appViewOverlayOutletInputs)) this.placed.setInput(name, value);
  }

  ngOnDestroy(): void {
    this.container.clear();
  }
}
