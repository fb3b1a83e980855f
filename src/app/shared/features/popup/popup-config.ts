import type { TemplateRef, Type } from '@angular/core';

/** What a popup shows: a text (rendered as sanitised markup), a template or a component type. */
export type PopupContent = string | TemplateRef<PopupTemplateContext> | Type<unknown>;

/** The one member a template content is given: closes its popup like the handle's `close`. */
export interface PopupTemplateContext {
  close(data?: unknown): void;
}

/** A CSS size: a number counts as pixels, a text is any CSS length. */
export type PopupSize = number | string;

export interface PopupConfig<D = unknown> {
  /** The element the panel is anchored to. */
  origin: HTMLElement;
  content?: PopupContent | null;
  /** Carried by the handle; given back by a backdrop click's close event. */
  data?: D;
  /** Absent: the panel takes its content's size. */
  width?: PopupSize;
  height?: PopupSize;
}
