// The package ships plain JavaScript; these are the two functions the client calls.
declare module 'changedpi' {
  export function changeDpiDataUrl(dataUrl: string, dpi: number): string;
  export function changeDpiBlob(blob: Blob, dpi: number): Promise<Blob>;
}
