import type { ShaderCapabilities } from './display-state';
import { ProgramSourceFactory } from './program-source-factory';
import { SHADER_BUILDERS } from './shader-builders';

// The page has one source generator, shared by every scene and display. It is made when
// the namespace is assembled, from the capability record probed there.

let pageFactory: ProgramSourceFactory | null = null;

export function createPageSourceFactory(capabilities: ShaderCapabilities): ProgramSourceFactory {
  pageFactory = new ProgramSourceFactory(capabilities, SHADER_BUILDERS);
  return pageFactory;
}

/** `Ombrix_ProgramSourceFactory`, for the display's object build. */
export function pageSourceFactory(): ProgramSourceFactory {
  if (!pageFactory) throw new Error('The shader source factory is made when the Ombrix namespace loads; it has not loaded');
  return pageFactory;
}
