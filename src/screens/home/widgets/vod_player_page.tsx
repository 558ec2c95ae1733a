// The page of a recorded video inside the home tab, below its app bar. Until
// the player stands here it names the video and closes back to the feed.
import { IonContent } from '@ionic/react';
import { AFNavigationVOD } from '../../../analytics/events';
import { apiProvider } from '../../../configs/get_it';
import type { KeyNavigationService } from '../../../navigation/key_navigate_service';
import type { VodUiItemModel } from '../../../models/home_feed/ui_item_model';
import { cutText } from '../../../configs/server_limits';
import { useTranslate } from '../../../translation/use_translate';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';

export function VodPlayerPage({ item, onClose }: { item: VodUiItemModel; onClose: () => void }) {
  const t = useTranslate();
  return (
    <>
      <KivoAppBar titleText={cutText(item.name)} onTapBackButton={onClose} />
      <IonContent>
        <div data-testid="vod-player" data-video-id={item.videoId} style={{ padding: 24 }}>
          <p>{t('placeholder_page_coming')}</p>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Counts the view without waiting (a failure of the counting is ignored), then
 * pushes the player on the home body navigator, below the home app bar.
 */
export function openVodPlayer(navigation: KeyNavigationService, item: VodUiItemModel): Promise<unknown> {
  try {
    void new AFNavigationVOD(item.name).log().catch(() => undefined);
    apiProvider().sendVideoStatistics(item.id, 'vodactivity').catch(() => undefined);
  } catch {
    // Counting never keeps the member from the video.
  }
  return navigation.pushByKey(<VodPlayerPage item={item} onClose={() => navigation.popByKey()} />);
}
