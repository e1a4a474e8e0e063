// `npm run bench`: runs every bench/**/*.bench.ts in its own process; each prints its own figure.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Walks subfolders depth first; flatMap drops the empty list given for a file that is not a bench.
 */
function findBenches(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return findBenches(path);
    }
    return name.endsWith('.bench.ts') ? [path] : [];
  });
}

let failures = 0;
for (const bench of findBenches('bench').sort()) {
  // Runs one bench at a time, with the time zone fixed so local dates do not depend on the
  // machine. A bench killed by a signal has status null, which counts as failed.
  const result = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', bench], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Berlin' },
  });
  if (result.status !== 0) {
    failures += 1;
    console.log(`${bench} failed`);
  }
}
process.exit(failures === 0 ? 0 : 1);
