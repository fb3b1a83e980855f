/** One column of a CSV export: its header text and the record field that fills it. */
export interface ExportFieldConfig {
  label: string;
  field: string;
}
