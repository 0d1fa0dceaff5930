import { Global } from '../src/global';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../src/platform';

/** A new installation: memory platform services and the profile loaded with its defaults. */
export async function freshInstallation(): Promise<MemoryPlatform> {
  const device = memoryPlatform();
  setPlatform(device);
  Global.reset();
  await Global.init();
  return device;
}
