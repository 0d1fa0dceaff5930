// The cache operations of the settings page: "cache" is everything under the app's temporary
// directory. Placeholders until the settings page lands.

export async function loadCache(): Promise<number> {
  return Promise.reject(new Error('not built yet'));
}

export async function clearCache(): Promise<void> {
  return Promise.reject(new Error('not built yet'));
}

export async function delDir(_path: string): Promise<void> {
  return Promise.reject(new Error('not built yet'));
}

export async function _getTotalSizeOfFilesInDir(_path: string): Promise<number> {
  return Promise.reject(new Error('not built yet'));
}

export function _renderSize(_value: number): string {
  throw new Error('not built yet');
}
