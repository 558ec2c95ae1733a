// The page of a recorded video inside the home tab, below its app bar: its
// player, opened after the view is counted.
import { AFNavigationVOD } from '../../../analytics/events';
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { VodUiItemModel } from '../../../models/home_feed/ui_item_model';
import type { KeyNavigationService } from '../../../navigation/key_navigate_service';
import { VimeoLocalPlayer } from './players/vimeo_local_player';

/**
 * Counts the view without waiting (a failure of the counting is ignored), then
 * pushes the player on the home body navigator, below the home app bar.
 */
export function openVodPlayer(navigation: KeyNavigationService, item: VodUiItemModel, api: DefaultApiProvider): Promise<unknown> {
  try {
    void new AFNavigationVOD(item.name).log().catch(() => undefined);
    api.sendVideoStatistics(item.id, 'vodactivity').catch(() => undefined);
  } catch {
    // Counting never keeps the member from the video.
  }
  return navigation.pushByKey(<VimeoLocalPlayer model={item} onClose={() => navigation.popByKey()} />);
}
