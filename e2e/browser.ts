import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, or the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * What the suite's Chromium runs with: a font setup of its own (e2e/fontconfig/fonts.conf), so that
 * pages are drawn with the same fonts on every machine, whatever fonts the machine has besides.
 */
export const BROWSER_ENV = {
  ...process.env,
  FONTCONFIG_FILE: path.join(__dirname, 'fontconfig', 'fonts.conf'),
};

export interface LaunchOptions {
  /** A Y4M file the fake camera plays. */
  cameraVideo?: string;
}

/**
 * A headless Chromium with a fresh profile; a camera video makes it the device's camera. Closing it
 * removes the profile.
 */
export async function launchBrowser(
  options: LaunchOptions = {},
): Promise<{ browser: BrowserContext; close(): Promise<void> }> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'veldra-e2e-profile-'));
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  if (options.cameraVideo) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.cameraVideo}`,
    );
  }
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    env: BROWSER_ENV,
    headless: true,
    args,
    viewport: { width: 412, height: 915 },
    permissions: options.cameraVideo ? ['camera'] : [],
  });
  return {
    browser: context,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

export type { Browser, BrowserContext, Page };
