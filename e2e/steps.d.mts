// The journey steps' types while their own JSDoc is written; drop this file once steps.mjs is type-checked.
import type { Frame, Locator, Page } from 'playwright-core';

import type { AutoplayPolicy } from './harness.mjs';

/** Where the keyboard focus is (`focused`). */
export type Focus = {
  tag: string;
  role: string | null;
  name: string;
  testId: string | null;
  within: string[];
  inFrame: boolean;
} | null;

export function uuidOf(id: string | number): string;
export const LOGIN_TEXT: string;
export const PROFILE_TEXT: string;
export const DEMO_MOBILE: '09121234567';
export function onScreen(page: Page, testId: string): Locator;
export function launch(page: Page): Promise<Locator>;
export function logIn(page: Page, screen: Locator, mobile?: string): Promise<void>;
export function waitForPictures(locator: Locator, timeout?: number): Promise<void>;
export function waitForText(locator: Locator, text: string | RegExp, timeout?: number): Promise<string>;
export function watchForTestId(page: Page, testId: string): Promise<void>;
export function everShown(page: Page, testId: string): Promise<boolean>;
export function reports(): Promise<any>;
export function until<T>(
  fn: () => T | Promise<T>,
  options?: { timeout?: number; every?: number; what?: string },
): Promise<T>;
export function videoTime(page: Page): Promise<number | null>;
export function waitForPlayback(page: Page, seconds?: number, timeout?: number): Promise<number | null>;
export function itUnderEachAutoplay(title: string, journey: (autoplay: AutoplayPolicy) => unknown): void;
export function startStream(page: Page, screen: Locator, seconds?: number): Promise<number | null>;
export function waitForStill(...locators: Locator[]): Promise<void>;
export function openLoginSheet(screen: Locator, control?: string): Promise<Locator>;
export function closeLoginSheet(sheet: Locator): Promise<void>;
export function submitLogin(sheet: Locator, mobile?: string): Promise<void>;
export function screensInPage(page: Page, testId: string): Promise<number>;
export function loginFrame(sheet: Locator): Promise<Frame>;
export function logOutFromProfile(page: Page, screen: Locator): Promise<Locator>;
export function focused(page: Page): Promise<Focus>;
export function describeFocus(f: Focus): string;
export function focusIsWithin(locator: Locator): Promise<boolean>;
export function tabSequence(page: Page, presses: number, options?: { back?: boolean }): Promise<Focus[]>;
export function tabUntil(
  page: Page,
  target: Locator | ((f: Focus) => unknown),
  options?: { max?: number; back?: boolean },
): Promise<number>;
export function pressEscape(page: Page): Promise<void>;
export const WINDOW_SIZES: { name: string; width: number; height: number }[];
export function expectControlsInView(
  screen: Locator,
  label: string,
  options?: { required?: string[]; selector?: string },
): Promise<void>;
export function expectFillsWindow(locator: Locator, label: string): Promise<void>;
export function firstShownAt(page: Page, testId: string): Promise<number>;
export function holdSlideInFront(home: Locator, testId: string): Promise<Locator>;
