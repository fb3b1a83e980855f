import type { CoverRect } from '../../../engine/bridge/services/canvas-cover.service';

/**
 * What the viewer screen lays over the canvas: its columns, the drawer, the toolbar's bars, the
 * camera bar and the logo. A column sliding out covers nothing already: it is gone once its slide
 * has run, which is when the covers are measured again.
 */
const COVERS = 'app-view-column:not(.view-column-container__column--leave), .view-drawer, .view-tools, .view-page__camera-bar, .view-page__logo';

/** The boxes of the screen's covers that show: a closed group has none. */
export function canvasCovers(screen: HTMLElement): CoverRect[] {
  const covers: CoverRect[] = [];
  for (const element of screen.querySelectorAll(COVERS)) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) covers.push(box);
  }
  return covers;
}
