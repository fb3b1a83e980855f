/** True in Internet Explorer 11, whose user-agent text names its engine "Trident". */
export function isIE11(): boolean {
  return globalThis.navigator?.userAgent.includes('Trident') ?? false;
}
