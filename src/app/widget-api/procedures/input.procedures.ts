// The input group: pages switch the viewer's own mouse, touch and keyboard input off and on.
// Their own camera procedures keep working meanwhile.
import type { Store } from '@ngxs/store';
import { SetInputEnabled } from '../../widget-state';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';
import { dispatched } from './true-answers';

export function getInputProcedures(store: Pick<Store, 'dispatch'>): ApiProcedure[] {
  return [
    { procName: MessageEnum.InputEnable, actionFn: () => dispatched(store, new SetInputEnabled(true)) },
    { procName: MessageEnum.InputDisable, actionFn: () => dispatched(store, new SetInputEnabled(false)) },
  ];
}
