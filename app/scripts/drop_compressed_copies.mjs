// Run by the Capacitor CLI after it copies the web build into a native project ("capacitor:copy:after"):
// the build's brotli and gzip copies are for the web server only, and would double the app's size.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const webAssets = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

function drop(dir) {
  let dropped = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) dropped += drop(path);
    else if (/\.(br|gz)$/.test(entry.name)) {
      rmSync(path);
      dropped++;
    }
  }
  return dropped;
}

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const target = webAssets[platform];
if (target) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  console.log(`dropped ${drop(join(root, target))} compressed copies from the ${platform} web assets`);
}
