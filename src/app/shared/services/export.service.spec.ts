/*
 * Checks the CSV text that `ExportService` writes and the rows it reads back, then the formula
 * escape by itself. Both directions go through observables that load the CSV library on
 * subscription, hence `firstValueFrom` throughout. The round-trip tests matter most: an export
 * followed by an import must give back the same texts, although numbers return as text.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExportFieldConfig } from '../models/export-field-config.model';
import { escapeCSVFormula, unescapeCSVFormula } from './csv-formula';
import { ExportService } from './export.service';

/**
 * The columns fix which fields are written and in what order; a record's other fields, such as
 * `extra` below, are left out.
 */
const columns: ExportFieldConfig[] = [
  { label: 'Name', field: 'name' },
  { label: 'Views', field: 'views' },
  { label: 'Url', field: 'url' },
];

describe('ExportService', () => {
  let service: ExportService;

  beforeEach(() => (service = TestBed.inject(ExportService)));

  it('writes a header and one all-quoted row per record, CRLF, no final line break', async () => {
    const text = await firstValueFrom(
      service.exportCSV(
        [
          { name: 'Heart', views: 12, url: 'https://e.example/a', extra: 'x' },
          { name: 'Lung', views: 0, url: 'https://e.example/b' },
        ],
        columns,
      ),
    );
    expect(text).toBe('"Name","Views","Url"\r\n"Heart","12","https://e.example/a"\r\n"Lung","0","https://e.example/b"');
  });

  it.each([
    [[], true, '"Name","Views","Url"'],
    [[], false, ''],
  ])('writes no records as the header alone, or nothing', async (rows, includeHeader, text) => {
    expect(await firstValueFrom(service.exportCSV(rows, columns, includeHeader))).toBe(text);
  });

  it('keeps a value with a comma, a quote or a line break in one field', async () => {
    const text = await firstValueFrom(service.exportCSV([{ name: 'a,"b"\r\nc', views: true, url: '' }], columns, false));
    // A quote inside a field is doubled and the line break stays within the quotes, so this is
    // still one row.
    expect(text).toBe('"a,""b""\r\nc","true",""');
  });

  it('writes a missing or null field empty and unquoted, so every row has all columns', async () => {
    const text = await firstValueFrom(service.exportCSV([{ name: null }, {}], columns, false));
    // Two commas stand for three empty cells, for a null field and for absent ones alike.
    expect(text).toBe(',,\r\n,,');
  });

  it('escapes cells that a spreadsheet would run as formulas', async () => {
    const text = await firstValueFrom(
      service.exportCSV([{ name: '=HYPERLINK("x")', views: -3, url: '@SUM(A1)' }, { name: '+1', views: '-1', url: "'=x" }], columns, false),
    );
    // Only texts are escaped: the number -3 stays as it is, while the text "-1" gains a quote.
    // "'=x" gains a second quote, so that import can take off exactly one.
    expect(text).toBe(`"'=HYPERLINK(""x"")","-3","'@SUM(A1)"\r\n"'+1","'-1","''=x"`);
  });

  it('re-imports an exported file unchanged, formulas included', async () => {
    // The cells cover an escaped formula, one that already starts with a quote, a lone minus, and
    // the delimiter, quotes and line break that need CSV quoting.
    const records = [
      { name: '=1+2', views: 5, url: 'a,b' },
      { name: "'@x", views: '-', url: "it's" },
      { name: 'say "hi"', views: '', url: 'line\r\nbreak' },
    ];
    const text = await firstValueFrom(service.exportCSV(records, columns));
    expect(await firstValueFrom(service.importCSV(text))).toEqual([
      ['Name', 'Views', 'Url'],
      ['=1+2', '5', 'a,b'],
      ["'@x", '-', "it's"],
      ['say "hi"', '', 'line\r\nbreak'],
    ]);
  });

  it('re-imports a one-column export', async () => {
    // With one column there is no delimiter to detect; the reader reports that as a problem, which
    // the import must ignore.
    const text = await firstValueFrom(service.exportCSV([{ url: 'u1' }], [{ label: 'Url', field: 'url' }]));
    expect(await firstValueFrom(service.importCSV(text))).toEqual([['Url'], ['u1']]);
  });

  it('reads every field as text and detects the delimiter', async () => {
    expect(await firstValueFrom(service.importCSV('1;true;x\n2;false;y'))).toEqual([
      ['1', 'true', 'x'],
      ['2', 'false', 'y'],
    ]);
  });

  it("fails with the reader's problems", async () => {
    // The quote opened before b closes right before c, where neither a delimiter nor a line end
    // follows. The observable fails with the list of problems itself, not with an `Error`.
    await expect(firstValueFrom(service.importCSV('"a","b\r\n"c","d"'))).rejects.toEqual([
      expect.objectContaining({ type: 'Quotes', code: 'InvalidQuotes' }),
    ]);
  });
});

describe('CSV formula escape', () => {
  // Includes cells the escape must leave alone: "'x" starts with a quote but has no formula sign
  // after it, so neither direction changes it.
  it.each(['=x', '+x', '-x', '@x', "'=x", "''+x", 'x', "'x", '', "'"])('undoes the escape of %j exactly', (cell) => {
    expect(unescapeCSVFormula(escapeCSVFormula(cell))).toBe(cell);
  });
});
