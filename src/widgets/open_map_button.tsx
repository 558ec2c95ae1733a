/*
 * Provides the button that opens a place in a navigation app, the choice of that app, and a card
 * shadow for other widgets to share. A click stops at the button, asks `chooseMapApp` for an app
 * through the launcher port and hands it the coordinates with the name as title. With no app
 * installed the click does nothing; a failure on the way is logged to the console.
 */
import type { MouseEvent } from 'react';
import { AppColors } from '../configs/colors';
import type { GeoCoordinateModel } from '../models/model_geo_coordinate';
import { mapAppsLauncherPort, type MapApp } from '../platform/map_apps_launcher';
import { useTranslate } from '../translation/use_translate';
import { AppText } from './app_text';

/** The shared card look of list items: corners of 4 and two faint shadows. */
export const cardShadow = '0 1px 3px 1px rgba(0, 0, 0, 0.047), 0 1px 1px 0 rgba(0, 0, 0, 0.13)';

/** The map app to open: Waze, else Apple Maps, else Google Maps, else the first installed one. */
export async function chooseMapApp(): Promise<MapApp | undefined> {
  const launcher = mapAppsLauncherPort.get();
  const installed = await launcher.installedMaps();
  for (const kind of ['waze', 'apple', 'google'] as const) {
    // Kinds are asked one at a time and the first available one wins. An app can be available yet
    // absent from the installed list; an entry is then made up from its kind, such as id, name and
    // kind all `waze`.
    if (await launcher.isAvailable(kind)) return installed.find((a) => a.kind === kind) ?? { id: kind, name: kind, kind };
  }
  // Undefined when the list is empty, which the button takes as nothing to open.
  return installed[0];
}

export interface OpenMapButtonProps {
  name: string;
  location: GeoCoordinateModel;
}

/** Opens the place in a navigation app of the device. */
export function OpenMapButton({ name, location }: OpenMapButtonProps) {
  const t = useTranslate();
  const open = async (event: MouseEvent) => {
    // Has to come before the first `await`: by the time that resumes, the click would already have
    // bubbled to the elements around the button.
    event.stopPropagation();
    const app = await chooseMapApp();
    if (!app) return;
    await mapAppsLauncherPort.get().showMarker(app, { latitude: location.latitude, longitude: location.longitude, title: name });
  };
  return (
    <button
      type="button"
      className="open-map-button"
      onClick={(e) => void open(e).catch((error: unknown) => console.error('The map app could not be opened', error))}
      style={{
        width: 95,
        boxSizing: 'border-box',
        border: 0,
        margin: 0,
        borderRadius: 4,
        backgroundColor: AppColors.white,
        boxShadow: cardShadow,
        paddingInline: 8,
        paddingBlock: 9,
        cursor: 'pointer',
        display: 'block',
      }}
    >
      <AppText
        text={t('waze_navigation')}
        style={{ fontSize: 14, fontWeight: 600, color: AppColors.primary }}
        align="center"
        softWrap
        maxLines={2}
        css={{ display: '-webkit-box', width: '100%' }}
      />
    </button>
  );
}
