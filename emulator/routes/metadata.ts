import metadataFixture from '../fixtures/metadata.json';
import { ok } from '../http';
import type { Router } from '../router';
import type { World } from '../world';

type Metadata = typeof metadataFixture;

/** Build numbers per scenario: the web stand-in reports build 100. */
const buildNumbersOfScenario: Record<string, { min: number; current: number }> = {
  // Older than the current build, not below the minimum: an update is suggested.
  'old-build-suggest': { min: 90, current: 200 },
  // Below the minimum: an update is needed.
  'old-build-need': { min: 150, current: 200 },
};

export function metadataForScenario(scenario: string): Metadata {
  const metadata = structuredClone(metadataFixture);
  const builds = buildNumbersOfScenario[scenario];
  if (builds) metadata.buildNumber = metadata.buildNumber.map((entry) => ({ ...entry, ...builds }));
  return metadata;
}

/** The start-up metadata of the world (other modules may change it). */
export function metadataState(world: World): Metadata {
  return world.slice('metadata', metadataForScenario);
}

export function register(router: Router): void {
  router.get('/metadata', (_req, world) => ok(metadataState(world)));
}
