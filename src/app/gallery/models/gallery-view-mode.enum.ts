import { EnvironmentApplication } from '../../../environments/environment.model';

export enum GalleryViewMode {
  List = 0,
  Card = 1,
}

/** The layout that fits a build: a list in the model-library application, cards in every other. */
export function galleryViewModeDefault(application: EnvironmentApplication): GalleryViewMode {
  return application === EnvironmentApplication.Kairn ? GalleryViewMode.List : GalleryViewMode.Card;
}
