/*
 * The messages that change the layout; the store matches each to its handler by the static `type`
 * text, so those texts must differ.
 */
import { LayoutSidenav, LayoutThemeEnum } from '../models/layout.model';

export namespace LayoutActions {
  export class SetTheme {
    static readonly type = '[Layout] Set theme';
    constructor(public readonly theme: LayoutThemeEnum) {}
  }

  export class SetSidenav {
    static readonly type = '[Layout] Set sidenav';
    /**
     * Replaces both flags, where `ToggleSidenav` leaves `enabled` alone.
     */
    constructor(public readonly sidenav: LayoutSidenav) {}
  }

  /** Sets the open flag it is given; it does not invert it. */
  export class ToggleSidenav {
    static readonly type = '[Layout] Toggle sidenav';
    constructor(public readonly open: boolean) {}
  }

  export class ResetLayout {
    static readonly type = '[Layout] Reset';
  }
}
