import { InjectionToken } from '@angular/core';

/** The engine's label markers, which go with the labels they stand for. Provided by the engine service. */
export interface LabelMarkersPort {
  /** Deleting a marker the scene does not have is harmless. */
  deleteMarker(id: string): void;
}

export const LABEL_MARKERS = new InjectionToken<LabelMarkersPort>('LabelMarkersPort');
