/** A saved model or module as a collection request names it. */
export interface ContentReferenceModel {
  content_type: 'bookmark' | 'module' | string;
  content_id: unknown;
}
