import { InjectionToken } from '@angular/core';

/**
 * The labels' layer over the canvas, which a snapshot draws on top of the frame. The story module
 * provides it; without a story a snapshot with labels fails, naming what is missing.
 */
export interface LabelLayerPort {
  /** Null while no labels layer is on screen. */
  getLabelContainer(): HTMLElement | null;
}

export const LABEL_LAYER = new InjectionToken<LabelLayerPort>('LabelLayerPort', {
  providedIn: 'root',
  factory: (): LabelLayerPort => ({
    getLabelContainer: () => {
      throw new Error('A snapshot asked for the labels layer, but no story module provides it');
    },
  }),
});
