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

/** What a share did. */
export const ShareResult = {
  /** The share sheet took it. */
  shared: 'shared',
  /** There was no share sheet, or it failed: the text (or address) was put on the clipboard instead. */
  copied: 'copied',
  /** The member closed the sheet without sharing. */
  cancelled: 'cancelled',
  /** Neither the sheet nor the clipboard took it. */
  failed: 'failed',
} as const;
export type ShareResult = (typeof ShareResult)[keyof typeof ShareResult];

export interface ShareOutcome {
  result: ShareResult;
  /** The app that took the share, when the platform tells. */
  activityType?: string;
  /** Why the sheet failed, for `copied` and `failed` when it was tried. */
  error?: unknown;
}

/** The system share sheet, with the clipboard where there is none. */
export interface Share {
  canShare(): Promise<boolean>;
  /**
   * Opens the sheet. Where there is none, or it fails (not the member's own
   * cancel), the request's text (or address) is copied instead. Never throws.
   */
  share(request: ShareRequest): Promise<ShareOutcome>;
  /** Puts a text on the clipboard; false when the clipboard cannot be written. */
  copy(text: string): Promise<boolean>;
}

/** Whether a rejection of the share sheet is the member closing it. */
export function isShareCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The browser's clipboard (also the web view's on a phone). */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** What a request leaves to copy: its text, else its address; files cannot be copied. */
function copyable(request: ShareRequest): string | undefined {
  return request.text || request.url || undefined;
}

/** The share sheet `open` (undefined: there is none), falling back to `copy`. */
export async function shareOrCopy(
  request: ShareRequest,
  open: (() => Promise<{ activityType?: string }>) | undefined,
  copy: (text: string) => Promise<boolean>,
): Promise<ShareOutcome> {
  let error: unknown;
  if (open) {
    try {
      const { activityType } = await open();
      return { result: ShareResult.shared, activityType };
    } catch (e) {
      if (isShareCancel(e)) return { result: ShareResult.cancelled };
      error = e;
    }
  }
  const text = copyable(request);
  if (text !== undefined && (await copy(text))) return { result: ShareResult.copied, error };
  return { result: ShareResult.failed, error };
}

/** The plugin: the native sheet on devices, the browser's Web Share where it has one. */
export function pluginShare(): Share {
  // Loaded on the first share, out of the start-up script.
  // The plugin proxy is kept inside an object: a promise resolved with the proxy itself asks
  // it for "then", which it answers with an error on the web.
  const loaded = once(async () => ({ plugin: (await import('@capacitor/share')).Share }));
  const canShare = async () => {
    try {
      const { plugin } = await loaded();
      return (await plugin.canShare()).value;
    } catch {
      return false;
    }
  };
  return {
    canShare,
    share: async (request) => {
      const available = await canShare();
      const open = available ? async () => (await loaded()).plugin.share(request) : undefined;
      return shareOrCopy(request, open, copyToClipboard);
    },
    copy: copyToClipboard,
  };
}

export const sharePort = definePort<Share>(pluginShare);
