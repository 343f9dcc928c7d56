/*
 * Checks the Android project's files as text and bytes, without running a Gradle build: manifests,
 * resources and Gradle settings are matched with regular expressions, and icon sizes are read from
 * PNG headers. The main manifest is loaded once and shared by the tests that inspect permissions
 * and cleartext rules. Paths are relative, so the tests must run from the repository root. The
 * last group imports the Capacitor config afresh under different backend addresses, because its
 * result depends on the environment at load time.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import config from '../capacitor.config.ts';

const APP = 'android/app';
const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read(`${APP}/src/main/AndroidManifest.xml`);

/**
 * Takes the first assignment of the form `name = digits`; the leading word boundary stops a longer
 * name that merely ends in this one from matching. A missing entry throws, so the failure names
 * the setting instead of comparing NaN.
 */
function gradleNumber(name: string): number {
  const m = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(read('android/variables.gradle'));
  if (!m) throw new Error(`variables.gradle sets no ${name}`);
  return Number(m[1]);
}

/** A PNG's size, from its header. */
function pngSize(path: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes each,
  // so width starts at byte 16 and height at byte 20, both big-endian.
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the Android project', () => {
  it('is the Tanerva app under its id', () => {
    expect(config.appId).toBe('id.tanerva.app');
    expect(config.appName).toBe('Tanerva');
    const build = read(`${APP}/build.gradle`);
    expect(build).toMatch(/namespace "id\.tanerva\.app"/);
    expect(build).toMatch(/applicationId "id\.tanerva\.app"/);
    expect(read(`${APP}/src/main/res/values/strings.xml`)).toMatch(
      /<string name="app_name">Tanerva<\/string>/,
    );
  });

  it('asks for the internet, the position and the camera, and nothing else', () => {
    const asked = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Sorting makes the manifest's order irrelevant, while comparing the whole list makes an
    // added, dropped or repeated permission fail.
    expect(asked.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  it.each(['compileSdkVersion', 'targetSdkVersion'])('builds for SDK 35 or newer (%s)', (name) => {
    expect(gradleNumber(name)).toBeGreaterThanOrEqual(35);
  });

  it('allows plain http only in a debug build, and only to the hosts it names', () => {
    // The main manifest must carry neither attribute, since what it declares would reach release
    // builds too; the debug manifest alone points to the policy.
    expect(manifest).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    expect(read(`${APP}/src/debug/AndroidManifest.xml`)).toMatch(
      /android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    const policy = read(`${APP}/src/debug/res/xml/network_security_config.xml`);
    expect(policy).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const hosts = [...policy.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(hosts).toContain('10.0.2.2');
    expect(existsSync(`${APP}/src/main/res/xml/network_security_config.xml`)).toBe(false);
  });

  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('has its launcher icons at %s', (density, scale) => {
    const dir = `${APP}/src/main/res/mipmap-${density}`;
    // At hdpi, for example, 48 × 1.5 gives a 72 px icon and 108 × 1.5 a 162 px foreground layer.
    const icon = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    expect(pngSize(`${dir}/ic_launcher.png`)).toEqual([icon, icon]);
    expect(pngSize(`${dir}/ic_launcher_round.png`)).toEqual([icon, icon]);
    expect(pngSize(`${dir}/ic_launcher_foreground.png`)).toEqual([layer, layer]);
  });

  it('draws its adaptive icon from the artwork on the artwork green', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      expect(read(`${APP}/src/main/res/mipmap-anydpi-v26/${name}.xml`)).toMatch(
        /@mipmap\/ic_launcher_foreground/,
      );
    }
    expect(read(`${APP}/src/main/res/values/ic_launcher_background.xml`)).toMatch(/#2E7D32/i);
  });
});

describe('the Capacitor settings', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['https://api.tanerva.id/api/', false],
    ['http://192.168.1.20:3000/api/', true],
  ])('with the backend %s, allow mixed content: %s', async (base, allowed) => {
    // The config is already cached by the import at the top; clearing the module registry makes
    // the import below evaluate it again with the stubbed variable.
    vi.resetModules();
    // Stubbing with undefined removes the variable, so a value set in the developer's shell cannot
    // leak into the no-backend case.
    if (base === undefined) vi.stubEnv('VITE_API_BASE_URL', undefined);
    else vi.stubEnv('VITE_API_BASE_URL', base);
    const { default: settings } = await import('../capacitor.config.ts');
    expect(settings.android?.allowMixedContent).toBe(allowed);
    vi.unstubAllEnvs();
  });
});
