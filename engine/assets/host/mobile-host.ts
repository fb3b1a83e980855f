// `Vessa.mobile`: whether the page runs inside the Android or the iOS host application, told by
// the objects each host puts on the page. The asset registry then reads assets from the device
// first, and the asset server client always uses a secure socket.

export interface MobileHost {
  /** The Android host object `VessaKitAndroid` is on the page. */
  readonly android: boolean;
  /** The iOS host's web view puts `webkit` on the page. */
  readonly iOS: boolean;
  /** The page global `mobilebundleid`, else null. */
  readonly bundleid: unknown;
}

/** Read once, when the engine's scripts load. */
export function detectMobileHost(page: object = globalThis): MobileHost {
  const global = page as { VessaKitAndroid?: unknown; webkit?: unknown; mobilebundleid?: unknown };
  return {
    android: global.VessaKitAndroid !== undefined,
    iOS: global.webkit !== undefined,
    bundleid: global.mobilebundleid !== undefined ? global.mobilebundleid : null,
  };
}
