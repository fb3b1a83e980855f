import { Pipe, PipeTransform } from '@angular/core';
import { createElementID } from '../utils/element-id';

/** A value made safe as the id of a screen element. */
@Pipe({ name: 'elementID', standalone: false })
export class ElementIdPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return createElementID(value);
  }
}
