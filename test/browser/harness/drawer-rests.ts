// The viewer's bottom drawer come to rest, raised above its strip or lowered to it.
import type { Frame, Page } from 'playwright-core';

/** Until the drawer has come to rest, raised above its strip or lowered to it. */
export const drawerRests = (page: Page | Frame, raised: boolean, timeout?: number) =>
  page.waitForFunction(
    (up) => {
      const drawer = document.querySelector<HTMLElement>('.view-drawer');
      if (!drawer || drawer.getAnimations({ subtree: true }).length) return false;
      const offset = new DOMMatrixReadOnly(drawer.style.transform).m42;
      return up ? offset < -100 : offset === -64;
    },
    raised,
    { timeout },
  );
