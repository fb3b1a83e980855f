// A stand-in for the app's host object: it keeps every call the page makes, in order.
import { ANDROID_HOST_METHODS, type AndroidHost, type AndroidHostMethod } from '../android-host';

export type HostCall = [method: AndroidHostMethod, ...args: string[]];

export interface RecordingAndroidHost extends AndroidHost {
  readonly calls: HostCall[];
}

export function recordingAndroidHost(): RecordingAndroidHost {
  const calls: HostCall[] = [];
  const host = { calls } as Record<string, unknown>;
  for (const method of ANDROID_HOST_METHODS) host[method] = (...args: string[]) => void calls.push([method, ...args]);
  return host as unknown as RecordingAndroidHost;
}
