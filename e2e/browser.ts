import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** A Chromium from CHROMIUM_PATH or PATH, else the headless build shipped inside the npm package. */
export async function launchBrowser(): Promise<Browser> {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) {
    return chromium.launch({ executablePath: fromSetting, headless: true, args: systemChromiumArgs() });
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) {
      return chromium.launch({ executablePath: found, headless: true, args: systemChromiumArgs() });
    }
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  // The package's arguments are made for one-shot serverless runs: in a single process, closing a page context
  // takes the whole browser down, so the scenarios run it with its usual processes.
  const args = packaged.args.filter((arg) => arg !== '--single-process');
  return chromium.launch({ executablePath: await packaged.executablePath(), headless: true, args });
}

function systemChromiumArgs(): string[] {
  // This machine has no network beyond loopback: background services would only fail.
  return ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync'];
}
