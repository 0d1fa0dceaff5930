import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { compileShellJava, gradlePins, problems, ROOT, sdkJars, SDK_JARS } from './check-native-java.mjs';

// The Java compile check of the Android shell: javac against Capacitor's sources, the push SDK's
// real jars and the stubs. A clean tree passes; faults planted in a copy are each reported at
// their line, in the shell's file, apart from the errors of Capacitor's own sources.

const JAVA = path.join(ROOT, 'android/app/src/main/java');
const PACKAGE = 'com/kz/textilecloud';

let jars: string[];
beforeAll(() => {
  jars = sdkJars(ROOT);
}, 120_000);

describe('the Java compile check', () => {
  it('compiles against the SDK jars of the versions Gradle pins', () => {
    const pins = gradlePins(ROOT);
    expect(Object.keys(pins).sort()).toEqual(['jcore', 'jpush']);
    for (const [artifact, version] of Object.entries(pins)) {
      const source = (SDK_JARS as Record<string, Record<string, { jar: string }>>)[artifact][version];
      expect(source.jar).toContain(`-android-${version}.jar`);
      expect(jars.some((jar) => jar.endsWith(source.jar))).toBe(true);
    }
    for (const jar of jars) expect(fs.readFileSync(jar).subarray(0, 2).toString('latin1')).toBe('PK');
  });

  it('finds no error in the shell’s files, and sorts Capacitor’s (missing Android packages) apart', () => {
    const result = compileShellJava({ root: ROOT, jars });
    expect(result.sources.map((file) => path.basename(file)).sort()).toEqual([
      'MainActivity.java',
      'PushCoreService.java',
      'PushEventReceiver.java',
      'PushPlugin.java',
    ]);
    expect(problems(result)).toEqual([]);
    expect(result.capacitor.missingAndroid.length).toBeGreaterThan(0);
  }, 60_000);

  describe('with faults planted in a copy', () => {
    // [file, what is replaced, by what]; the fault named in the comment
    const faults: [string, string, string][] = [
      ['PushPlugin.java', 'setBadgeNumber(getContext(), call.getInt("count", 0))', 'setBadgeNumber(getContext(), "0")'], // wrong argument type
      ['PushPlugin.java', 'import cn.jpush.android.api.JPushInterface;', 'import cn.jpush.api.JPushInterface;'], // wrong package
      [
        'PushPlugin.java',
        'JPushInterface.deleteAlias(getContext(), awaitAlias(call));',
        'JPushInterface.deleteAlias(getContext());',
      ], // wrong argument count
      ['PushPlugin.java', '!= PermissionState.GRANTED', '!= PermissionState.ALLOWED'], // non-existent enum value
      [
        'PushPlugin.java',
        'if (setUp) JPushInterface.stopPush(getContext());',
        'if (setUp) JPushInterface.pausePush(getContext());',
      ], // non-existent method
      ['MainActivity.java', 'registerPlugin(PushPlugin.class);', 'registerPlugin(String.class);'], // wrong class argument
      [
        'PushPlugin.java',
        'JCollectionAuth.setAuth(getContext(), true);',
        'JCollectionAuth.setAuth(getContext(), true, 0);',
      ], // extra argument
      [
        'PushEventReceiver.java',
        'public void onRegister(Context context, String registrationId)',
        'public void onRegister(Context context, int registrationId)',
      ], // wrong override signature
      ['PushEventReceiver.java', 'message.getSequence()', 'message.sequence'], // non-existent field
    ];
    let copy: string | null = null;
    afterEach(() => {
      if (copy !== null) fs.rmSync(copy, { recursive: true, force: true });
      copy = null;
    });

    it.each(faults)(
      '%s: %s is reported at its line, in the shell’s file',
      (file, from, to) => {
        copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-java-faults-'));
        fs.cpSync(JAVA, copy, { recursive: true });
        const target = path.join(copy, PACKAGE, file);
        const text = fs.readFileSync(target, 'utf8');
        const at = text.indexOf(from);
        expect(at).toBeGreaterThan(-1);
        fs.writeFileSync(target, text.slice(0, at) + to + text.slice(at + from.length));
        const line = text.slice(0, at).split('\n').length;

        const result = compileShellJava({ root: ROOT, javaDir: copy, jars });
        // javac puts a wrong override at its @Override, the line above the method.
        const here = result.project.filter(
          (e) => e.file.endsWith(`${PACKAGE}/${file}`) && (e.line === line || e.line === line - 1),
        );
        expect(here.length, JSON.stringify(result.project)).toBeGreaterThan(0);
        expect(problems(result).length).toBeGreaterThan(0);
        expect(result.stubs).toEqual([]);
        expect(result.capacitor.unexpected).toEqual([]);
      },
      60_000,
    );
  });
});
