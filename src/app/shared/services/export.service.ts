import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, of, switchMap, throwError } from 'rxjs';
import { commonJsExports } from '../lazy/common-js-exports';
import { LazyChunkService } from '../lazy/lazy-chunk.service';
import { ExportFieldConfig } from '../models/export-field-config.model';
import { escapeCSVFormula, unescapeCSVFormula } from './csv-formula';

// The reader reports a one-column file (or rows of unequal length) as having no detectable
// delimiter; it then reads it with the comma, which is what this service writes.
const HARMLESS_PARSE_CODES = new Set(['UndetectableDelimiter']);

/**
 * Lists of records to CSV text and back. The text is all quoted, rows end in CRLF without a
 * final line break, and cells that a spreadsheet would run as formulas are escaped on export
 * and restored on import, so an exported file re-imports unchanged. The CSV library arrives with
 * the first export or import.
 */
@Injectable({ providedIn: 'root' })
export class ExportService {
  private readonly chunks = inject(LazyChunkService);

  exportCSV(rows: readonly object[], columns: readonly ExportFieldConfig[], includeHeader = true): Observable<string> {
    return this.csv().pipe(
      map((papa) => {
        const table: unknown[][] = includeHeader ? [columns.map((column) => column.label)] : [];
        for (const row of rows) table.push(columns.map((column) => (row as Record<string, unknown>)[column.field]));
        const cells = table.map((line) => line.map(toCell));
        return papa.unparse(cells, { quotes: true, header: false, newline: '\r\n' });
      }),
    );
  }

  /** The rows of the text, each a list of texts; fails with the reader's problems. */
  importCSV(text: string): Observable<string[][]> {
    return this.csv().pipe(
      switchMap((papa) => {
        const result = papa.parse<string[]>(text);
        const problems = result.errors.filter((problem) => !HARMLESS_PARSE_CODES.has(problem.code));
        if (problems.length) return throwError(() => problems);
        return of(result.data.map((row) => row.map(unescapeCSVFormula)));
      }),
    );
  }

  /** Loads when subscribed, so an observable made and never subscribed fetches nothing. */
  private csv(): Observable<typeof import('papaparse')> {
    return defer(() => this.chunks.load('the CSV reader and writer', () => import('papaparse'), commonJsExports));
  }
}

/** Texts are escaped; numbers and flags are written as their text; a missing value stays empty. */
function toCell(value: unknown): unknown {
  return typeof value === 'string' ? escapeCSVFormula(value) : value;
}
