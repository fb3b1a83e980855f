import type { Store } from '@ngxs/store';
import { EventsEnum } from '../models/events.enum';
import type { EngineService } from '../services/engine.service';
import { EngineActions } from './engine.actions';

/** Switches x-ray off in the engine store and tells the engine's listeners; true is the procedure's result. */
export function disableXrayMode(store: Pick<Store, 'dispatch'>, engineService: Pick<EngineService, 'fireEvent'>): true {
  store.dispatch(new EngineActions.SetXrayMode(false));
  engineService.fireEvent(EventsEnum.SceneXrayDisabled);
  return true;
}
