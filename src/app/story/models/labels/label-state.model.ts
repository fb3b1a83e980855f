import type { ErrandModel } from '../errands/errand.model';

export class LabelStateModel {
  // Declared only: a new state has no title or description key at all.
  declare title?: string;
  declare description?: string;
  errands: ErrandModel[] = [];
}
