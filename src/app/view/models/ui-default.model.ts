import { MediaEnum } from '../../story/models/media.model';
import { ViewLoaderEnum } from './view-loader.enum';
import { ViewUIStatus } from './view-ui-status.enum';

/** The layout setting of one screen element: its status, and whether this viewer has it at all. */
export class UIDefault {
  constructor(
    readonly status: ViewUIStatus = ViewUIStatus.Hide,
    /** Set from the configuration; false switches the element off whatever its status. */
    readonly enable: boolean = true,
  ) {}
}

export class LogoUI extends UIDefault {
  constructor(readonly isHyperLink: boolean = true) {
    super();
  }
}

export class DrawerUI extends UIDefault {
  constructor(readonly isExpandedInitially: boolean = false) {
    super();
  }
}

export class MediaUI extends UIDefault {
  constructor(readonly template: MediaEnum = MediaEnum.Small) {
    super();
  }
}

export class LoaderUI extends UIDefault {
  constructor(readonly template: ViewLoaderEnum = ViewLoaderEnum.Bar) {
    super();
  }
}

/** A copy of the entry with another status; the kind and every other field are kept. */
export function withStatus<T extends UIDefault>(entry: T, status: ViewUIStatus): T {
  return Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as T, entry, { status });
}
