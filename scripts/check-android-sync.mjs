// Builds the web app, syncs it into android/, and fails when that changed a file from what git
// holds for it (committed or staged) or left a file git neither tracks nor ignores: the
// committed project must be what sync makes.
// Needs neither the network nor the Android SDK.
import { execFileSync } from 'node:child_process';

const started = Date.now();
execFileSync('npm', ['run', 'android:sync'], { stdio: 'inherit' });
const changed = execFileSync(
  'git',
  ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'capacitor.config.ts'],
  { encoding: 'utf8' },
)
  .split('\n')
  // The second column is the working tree against the index; staged work is not a difference.
  .filter((line) => line.length > 1 && line[1] !== ' ')
  .join('\n');
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (changed.trim() !== '') {
  console.error(`android/ differs from what "npm run android:sync" makes:\n${changed}`);
  console.error('Run "npm run android:sync" and commit the result (or ignore what is generated).');
  process.exit(1);
}
console.log(`android/ is in step with its sync (${seconds} s).`);
