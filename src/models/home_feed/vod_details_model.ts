// The details of a recorded class: its addresses in four resolutions.
import { asObject, optStr } from '../json_read';

export const RESOLUTION_LABELS = ['360p', '540p', '720p', '1080p'] as const;
export type ResolutionLabel = (typeof RESOLUTION_LABELS)[number];

/**
 * Whether `url` is a video address of the player host: parsed, over https, on
 * exactly that host (not merely naming it somewhere in its text).
 */
export function isPlayerVideoUrl(url: string, playerHost: string): boolean {
  if (!url || !playerHost) return false;
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' &&
      parsed.hostname.toLowerCase() === playerHost.toLowerCase() &&
      parsed.username === '' &&
      parsed.password === ''
    );
  } catch {
    return false;
  }
}

export class VodDetailsModel {
  constructor(
    readonly id: string,
    readonly resolution360Url: string,
    readonly resolution540Url: string,
    readonly resolution720Url: string,
    readonly resolution1080Url: string,
  ) {}

  static fromJson(json: unknown): VodDetailsModel {
    const o = asObject(json ?? {}, 'vod');
    for (const key of ['name', 'vimeoId', 'imageUrl', 'instructorName']) optStr(o, key);
    const text = (key: string) => optStr(o, key) ?? '';
    return new VodDetailsModel(
      text('id'),
      text('resolution360Url'),
      text('resolution540Url'),
      text('resolution720Url'),
      text('resolution1080Url'),
    );
  }

  /** The playable resolutions, lowest first: those whose address is a video of the player host. */
  resolutions(playerHost: string): Map<ResolutionLabel, string> {
    const all: [ResolutionLabel, string][] = [
      ['360p', this.resolution360Url],
      ['540p', this.resolution540Url],
      ['720p', this.resolution720Url],
      ['1080p', this.resolution1080Url],
    ];
    return new Map(all.filter(([, url]) => isPlayerVideoUrl(url, playerHost)));
  }
}
