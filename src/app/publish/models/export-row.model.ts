/** One model's row of a CSV export of widget links. */
export interface ExportRowModel {
  title?: string;
  url: string;
  iFrame: string;
  author?: string;
  thumbnail_url: string;
  offline_url: string;
}
