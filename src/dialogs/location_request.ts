// The interactive fix of the member's position: the dialogs that explain a
// switched-off service, a refused permission and an approximate-only grant.
import type { DialogContext } from '../models/dialog_context';
import { geoPort, isPermissionGranted, type GeoPosition } from '../platform/geo';
import { tr } from '../translation/translate';
import { DEFAULT_FIX_LIMIT_MS, accuracyOrPrecise, lastKnownOrNull, permissionOrDenied } from '../utils/location';
import * as AppDialog from './app_dialog';

/**
 * The interactive fix: explains a switched-off service (with `message`, already
 * translated), a refused permission and an approximate-only grant, asks again
 * where the member agrees, and tells the member when no position can be had.
 * Leaves the shared fix state alone.
 */
export async function requestCurrentLocation(context: DialogContext, message: string | null | undefined): Promise<GeoPosition | null> {
  const geo = geoPort.get();
  let serviceOn: boolean;
  try {
    serviceOn = await geo.isServiceEnabled();
  } catch {
    serviceOn = true;
  }
  if (!serviceOn) {
    await AppDialog.location(context, message);
    return null;
  }

  let permission = await permissionOrDenied();
  if (permission === 'deniedForever') {
    await AppDialog.location(context, tr('loc_perm_denied'));
    return null;
  }
  if (permission === 'denied') {
    if ((await AppDialog.location(context, tr('loc_perm_denied'))) !== true) return null;
    try {
      permission = await geo.requestPermission();
    } catch {
      permission = 'denied';
    }
    if (!isPermissionGranted(permission)) return null;
  }

  if ((await accuracyOrPrecise()) === 'reduced') {
    if ((await AppDialog.location(context, tr('loc_perm_change_accuracy'))) !== true) return null;
    try {
      await geo.requestPermission();
    } catch {
      // Read below.
    }
    if ((await accuracyOrPrecise()) === 'reduced') return null;
  }

  let position: GeoPosition | null;
  try {
    position = await geo.getCurrentPosition({ timeLimitMs: DEFAULT_FIX_LIMIT_MS });
  } catch {
    position = await lastKnownOrNull();
  }
  if (!position) await AppDialog.locationIsNull(context);
  return position;
}
