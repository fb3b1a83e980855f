import type { CoverRect } from '../../../engine/bridge/services/canvas-cover.service';

/** What the viewer screen lays over the canvas: its columns, the drawer, the toolbar's bars, the camera bar and the logo. */
const COVERS = 'app-view-column, .view-drawer, .view-tools, .view-page__camera-bar, .view-page__logo';

/** The boxes of the screen's covers that show: a column sliding out or a closed group has none. */
export function canvasCovers(screen: HTMLElement): CoverRect[] {
  const covers: CoverRect[] = [];
  for (const element of screen.querySelectorAll(COVERS)) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) covers.push(box);
  }
  return covers;
}
