/** The engine error report that the error page offers to download, keys in this order. */
export interface OmbrixErrorReport {
  contentId?: string;
  error?: Record<string, unknown>;
  webglInfo?: unknown;
}

/**
 * The fatal-error descriptor carried in the error page's `errorBlob`: Base64 to text, one
 * character per byte, then JSON. The blob comes from the address, so anything but a JSON
 * object reads as no descriptor.
 */
export function decodeErrorBlob(errorBlob: string | null | undefined): Record<string, unknown> | undefined {
  if (!errorBlob) return undefined;
  try {
    const decoded: unknown = JSON.parse(atob(errorBlob));
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
