/*
 * Runs the app's `wrap` script with `sync` once, then checks the Android and iOS projects under
 * app/ by reading their files; no browser or server takes part. Text files are matched for names
 * and permission entries, while images are decoded and sampled at single points, which spots the
 * app's artwork without comparing whole pictures.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';

const app = fileURLToPath(new URL('../../app', import.meta.url));
const androidMain = join(app, 'android/app/src/main');
const iosApp = join(app, 'ios/App/App');

/** Every file below `folder`, by path relative to it. */
const filesIn = (folder: string) =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1));

/** The colour at the middle of the top edge's inner part, where the app's mark is pink and Capacitor's is not. */
function pixel(file: string, x: number, y: number): string {
  const image = PNG.sync.read(readFileSync(file));
  // `x` and `y` are fractions of the size, so one call fits icons of every density; they must
  // round to a column and row inside the image. A pixel takes four bytes: in a 100 by 100 image,
  // (0.5, 0.15) is row 15, column 50, at offset (15 * 100 + 50) * 4 = 6200.
  const at = (Math.round(y * image.height) * image.width + Math.round(x * image.width)) * 4;
  // Leaves out alpha and pads each part to two digits, so 11 gives `0b`.
  return [...image.data.subarray(at, at + 3)].map((part) => part.toString(16).padStart(2, '0')).join('');
}

// The command is stopped after 120 seconds, before the hook's own 150, so a hang fails with the
// command's error.
beforeAll(async () => {
  // The first run installs the Node the Capacitor CLI needs (some seconds); later ones take one or two.
  await promisify(execFile)('npm', ['run', 'wrap', '--', 'sync'], { cwd: app, timeout: 120_000 });
}, 150_000);

describe('the wrapped app after a sync', () => {
  it('holds the built app, without compressed copies, in both projects', () => {
    for (const folder of [join(androidMain, 'assets/public'), join(iosApp, 'public')]) {
      const files = filesIn(folder);
      expect(files).toContain('index.html');
      expect(files.some((file) => file.startsWith('assets/start-') && file.endsWith('.js'))).toBe(true);
      // Comparing with an empty list makes a failure name the leftover files.
      expect(files.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    }
    const config = JSON.parse(readFileSync(join(androidMain, 'assets/capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({ appId: 'app.kovari', appName: '莓莓' });
  });

  it('asks Android for the camera and carries the app’s launcher icons and start screen', () => {
    const manifest = readFileSync(join(androidMain, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    expect(readFileSync(join(androidMain, 'res/values/strings.xml'), 'utf8')).toContain('>莓莓</string>');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher.png', 'ic_launcher_round.png']) {
        // Density and icon are part of the compared value, so a failure tells which of the ten
        // images differs.
        expect([density, icon, pixel(join(androidMain, `res/mipmap-${density}`, icon), 0.5, 0.15)]).toEqual([
          density,
          icon,
          'e0457b',
        ]);
      }
    }
    const splash = join(androidMain, 'res/drawable-port-xxhdpi/splash.png');
    expect([pixel(splash, 0.5, 0.1), pixel(splash, 0.5, 0.42)]).toEqual(['ffffff', 'e0457b']);
  });

  it('tells iOS users why it asks for the camera and the photo library', () => {
    const plist = readFileSync(join(iosApp, 'Info.plist'), 'utf8');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // The text needs at least four characters, so an empty explanation fails.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{4,}</string>`));
    }
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>莓莓<\/string>/);
    expect(pixel(join(iosApp, 'Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'), 0.02, 0.02)).toBe(
      'e0457b',
    );
  });
});
