import { Directive, forwardRef, Input, type OnChanges } from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { StripedRowsStrategy } from './striped-rows.strategy';

/** A virtual-scrolling viewport of striped rows of one height (`StripedRowsStrategy`). */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appStripedRows]',
  standalone: false,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (rows: StripedRowsDirective) => rows.strategy, deps: [forwardRef(() => StripedRowsDirective)] }],
})
export class StripedRowsDirective implements OnChanges {
  /** In pixels. */
  @Input() rowHeight = 48;
  /** Rows rendered beyond the visible ones, before and after them. */
  @Input() bufferRows = 20;

  readonly strategy = new StripedRowsStrategy(this.rowHeight, this.bufferRows);

  ngOnChanges(): void {
    this.strategy.setSizes(this.rowHeight, this.bufferRows);
  }
}
