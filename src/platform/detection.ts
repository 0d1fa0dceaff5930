// The one place that answers "which platform": everything else asks here.
//
// It answers as @capacitor/core's `Capacitor.getPlatform()` does, without loading that module: a
// browser's first download carries no native code. The native shells inject their bridge into the
// WebView before any page script runs: Android as `window.androidBridge`, iOS as the script message
// handler `window.webkit.messageHandlers.bridge`; a custom Capacitor platform names itself in
// `window.CapacitorCustomPlatform`.

export type PlatformName = 'android' | 'ios' | 'web';

interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The platform id as Capacitor names it: "android", "ios", a custom platform's name, or "web". */
function capacitorPlatformId(): string {
  const shell = globalThis as ShellGlobals;
  const custom = shell.CapacitorCustomPlatform;
  if (custom) return String(custom.name);
  if (shell.androidBridge) return 'android';
  if (shell.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function platformName(): PlatformName {
  const name = capacitorPlatformId();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** True inside a native shell: the native implementations must be loaded (`initPlatform`). */
export function isNativePlatform(): boolean {
  return capacitorPlatformId() !== 'web';
}
