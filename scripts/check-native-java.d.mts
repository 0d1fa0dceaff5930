export const ROOT: string;
export const SDK_JARS: Record<string, Record<string, { pkg: string; jar: string }>>;
export function gradlePins(root?: string): Record<string, string>;
export function cacheDir(): string;
export function sdkPackage(pkg: string, files: string[], cache?: string): string;
export function sdkJars(root?: string): string[];
export interface JavacError {
  file: string;
  line: number;
  message: string;
}
export interface CompileResult {
  status: number | null;
  sources: string[];
  project: JavacError[];
  stubs: JavacError[];
  capacitor: { missingAndroid: JavacError[]; unexpected: JavacError[] };
  other: JavacError[];
}
export function compileShellJava(options?: { root?: string; javaDir?: string; jars?: string[] }): CompileResult;
export function problems(result: CompileResult): string[];
