// Types of chromium.mjs (shared by the browser tests and the benchmark).
import type { BrowserContextOptions } from 'playwright-core';

export function findChromium(): string | undefined;
export function ensureChromium(): string;
export const CHROMIUM_ARGS: string[];
export const PHONE_CONTEXT: BrowserContextOptions;
export function isLoopbackHost(hostname: string): boolean;
