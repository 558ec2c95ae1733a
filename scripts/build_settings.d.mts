// Types of build_settings.mjs (read by vite.config.ts and its test).
import type { Plugin } from 'vite';

export type BackendEnvironment = 'dev' | 'qa' | 'prod' | 'androidLocal';

/** What the app reads of the build (`__KIVO_BUILD__`). */
export interface BuildHosts {
  readonly backendEnvironment: BackendEnvironment;
  /** The back-end's base address, ending in "/app/"; may be a path on the app's own origin. */
  readonly backendUrl: string;
  /** The maps vendor's web services; may be a path on the app's own origin. */
  readonly mapsHost: string;
  /** The origins besides the app's own that it may connect to (absolute addresses only). */
  readonly connectOrigins: readonly string[];
}

export interface BuildSettings extends BuildHosts {
  /** A development or test build: loopback servers and the dev server's socket are allowed. */
  readonly local: boolean;
}

export function resolveBuildSettings(env: Readonly<Record<string, string | undefined>>, options: { local: boolean }): BuildSettings;
export function contentSecurityPolicy(settings: BuildSettings): string;
export function kivoBuildSettings(): Plugin;
