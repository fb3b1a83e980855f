import { Directive, Input, output } from '@angular/core';

/**
 * A panel that tells its host whether it has anything to show. Every assignment of
 * `isPopulated`, by the host or by the panel, is reported on `isPopulatedChange`, even an
 * unchanged one, so a host bound both ways always hears the panel's latest answer.
 */
@Directive()
export abstract class PopulatedPanel {
  readonly isPopulatedChange = output<boolean>();
  private populated = false;

  @Input() set isPopulated(populated: boolean) {
    this.populated = populated;
    this.isPopulatedChange.emit(populated);
  }
  get isPopulated(): boolean {
    return this.populated;
  }
}
