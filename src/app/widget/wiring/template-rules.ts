import { MediaEnum } from '../../story/models/media.model';
import { ViewLoaderEnum } from '../../view';
import { countsAsTrue, hasValue } from '../../widget-state';

const LOADER_TEMPLATES: readonly unknown[] = Object.values(ViewLoaderEnum);
const MEDIA_TEMPLATES: readonly unknown[] = Object.values(MediaEnum);

/** The loader template the entry names exactly (letter case counts); otherwise no value. */
export function getLoaderTemplate(loader: unknown): ViewLoaderEnum | undefined {
  return LOADER_TEMPLATES.includes(loader) ? (loader as ViewLoaderEnum) : undefined;
}

/**
 * The media template: a named template wins; a play-pause switched off exactly gives none; a
 * scrubber with a value gives the full bar when it counts as true, else the small one.
 */
export function getMediaTemplate(playPause: unknown, scrubber: unknown, media: unknown): MediaEnum | undefined {
  if (MEDIA_TEMPLATES.includes(media)) return media as MediaEnum;
  if (playPause === false) return MediaEnum.None;
  if (hasValue(scrubber)) return countsAsTrue(scrubber) ? MediaEnum.Full : MediaEnum.Small;
  return undefined;
}
