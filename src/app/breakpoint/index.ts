export { BreakpointModule } from './breakpoint.module';
export { Breakpoint } from './models/breakpoint.enum';
export { BreakpointActions } from './state/breakpoint.actions';
export { BreakpointState } from './state/breakpoint.state';
export type { BreakpointStateModel } from './state/breakpoint.state';
