import { definePort, once } from './port';

export interface ShareRequest {
  /** The subject (when shared by e-mail). */
  title?: string;
  text?: string;
  /** An http(s) or file address. */
  url?: string;
  /** Addresses of files on the device (devices only). */
  files?: string[];
  /** The share sheet's own title (Android). */
  dialogTitle?: string;
}

export interface ShareOutcome {
  /** False when the member closed the sheet without sharing. */
  completed: boolean;
  /** The app that took the share, when the platform tells. */
  activityType?: string;
}

/** The system share sheet. */
export interface Share {
  canShare(): Promise<boolean>;
  /** Opens the sheet; a failure other than the member's cancel is thrown. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** Whether a rejection of the share sheet is the member closing it. */
export function isShareCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The plugin: the native sheet on devices, the browser's Web Share where it has one. */
export function pluginShare(): Share {
  // Loaded on the first share, out of the start-up script.
  // The plugin proxy is kept inside an object: a promise resolved with the proxy itself asks
  // it for "then", which it answers with an error on the web.
  const loaded = once(async () => ({ plugin: (await import('@capacitor/share')).Share }));
  return {
    canShare: async () => {
      try {
        const { plugin } = await loaded();
        return (await plugin.canShare()).value;
      } catch {
        return false;
      }
    },
    share: async (request) => {
      try {
        const { plugin } = await loaded();
        const result = await plugin.share(request);
        return { completed: true, activityType: result.activityType };
      } catch (e) {
        if (isShareCancel(e)) return { completed: false };
        throw e;
      }
    },
  };
}

export const sharePort = definePort<Share>(pluginShare);
