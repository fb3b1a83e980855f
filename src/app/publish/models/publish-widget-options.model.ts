import type { BackgroundModel } from '../../engine/bridge/models/background.model';
import type { WidgetOptions } from './widget-options.model';

/** What the publish screen hands the live preview on each refresh: the frame, labels, background and display. */
export interface PublishWidgetOptions {
  width: number;
  height: number;
  labelScale: number;
  /** Shrunk to fit the preview area (a still image's size), else shown at its real size. */
  scalable: boolean;
  backgroundColor?: BackgroundModel | null;
  options: Partial<WidgetOptions>;
}
