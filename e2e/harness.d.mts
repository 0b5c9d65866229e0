// The harness's types while its own JSDoc is written; drop this file once harness.mjs is type-checked.
import type { ChildProcessWithoutNullStreams, SpawnOptions } from 'node:child_process';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export type AutoplayPolicy = 'allowed' | 'refused';

export const root: string;
export const WEB_DIR: string;
export const ARTIFACTS: string;
export function builtPort(): number | null;
export const E2E_PORT: number;
export function originFor(port: number): string;
export const ORIGIN: string;
export const LOGIN_ORIGIN: string;
export function installCommand(packages: string[]): string;
export const CHROMIUM_INSTALL: string;
export const FIREFOX_INSTALL: string;
export function findChromium(): string | null;
export function chromiumPath(): string;
export function findFirefox(): string | null;
export function firefoxPath(): string;
export function freePort(): Promise<number>;
export function spawnGroup(
  command: string,
  args: readonly string[],
  options?: SpawnOptions & { background?: boolean },
): {
  child: ChildProcessWithoutNullStreams;
  exited: Promise<number | string | null>;
  stop(): Promise<void>;
};
export function buildWeb(port?: number): Promise<void>;
export function startService(): Promise<{ stop: () => Promise<void> }>;
export const AUTOPLAY_POLICIES: AutoplayPolicy[];
export function autoplayOf(page: Page): AutoplayPolicy;
export const PLAY_MARK: 'e2e:play ';
export function startStack(options?: { locale?: string }): Promise<{
  browser: Browser;
  context: BrowserContext;
  errors: string[];
  newPage(): Promise<Page>;
  freshPage(options?: { autoplay?: AutoplayPolicy }): Promise<Page>;
  close: () => Promise<void>;
}>;
export function dev(pathname: string, body?: unknown): Promise<any>;
/** A screenshot into the artifacts; any driver's page (Playwright's, or Puppeteer's for Firefox). */
export function shot(
  page: { screenshot(options: { path: string }): Promise<unknown> },
  name: string,
): Promise<void>;
