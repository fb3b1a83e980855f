import { StateToken } from '@ngxs/store';
import type { EngineStateModel } from './engine-state.model';

/** The engine store's key: the services the store itself uses read its record through it, not through the store class. */
export const ENGINE_STATE = new StateToken<EngineStateModel>('engine');
