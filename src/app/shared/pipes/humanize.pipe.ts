import { Pipe, PipeTransform } from '@angular/core';
import { lowerCase, upperFirst } from 'lodash-es';

/** An identifier-like name ("objectTree", "OBJECT_TREE") as words with capital initials ("Object Tree"). */
@Pipe({ name: 'humanize', standalone: false })
export class HumanizePipe implements PipeTransform {
  transform(value: unknown): string {
    return lowerCase(value === null || value === undefined ? '' : String(value))
      .split(' ')
      .map(upperFirst)
      .join(' ');
  }
}
