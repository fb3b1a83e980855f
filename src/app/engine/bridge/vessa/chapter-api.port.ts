import type { ClippingPlaneModel } from '../models/clipping-plane.model';
import type { Boundary } from './vessa-api';

/** One cross-section plane as the renderer takes it: the plane's record with the box its progress runs across. */
export type ClipPlaneRecord = ClippingPlaneModel & { boundary?: Boundary };

/** The parts of the engine global that follow a chapter change: the timeline and the cross-section planes. */
export interface ChapterEngineApi {
  timeline: {
    /** Goes to the start of the chapter without playing; an id the active root does not hold keeps the time. */
    scrub(params: { chapterId: string }): void;
  };
  renderer: {
    clip: {
      /** Switches all six planes off. */
      reset(): void;
      setClip(record: ClipPlaneRecord): void;
    };
  };
}
