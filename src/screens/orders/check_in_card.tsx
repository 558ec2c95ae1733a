// The form an upcoming booking takes once the member has checked in: a large
// greeting with the place, the time and the order number, and help through the
// support chat below it.
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { useProvidedOrNull } from '../../kit/bloc_react';
import * as UtilNavigate from '../../navigation/navigate';
import { useTranslate } from '../../translation/use_translate';
import { WhiteButton } from '../../widgets/app_button';
import { AppCachedImage } from '../../widgets/app_cached_image';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/insets';
import './check_in_card.css';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY } from '../../configs/text_styles';

export const ORDER_CONFIRMATION_PICTURE = 'assets/images/order_confirmation.svg';

export interface CheckInCardProps {
  imageUrl: string;
  name: string;
  orderNumber?: string;
  /** Already formatted ("HH:mm d.MM.yy"). */
  date?: string;
  onTap: () => void;
}

function Avatar({ imageUrl }: { imageUrl: string }) {
  const picture = <img src={assetUrl(ORDER_CONFIRMATION_PICTURE)} alt="" width={89} height={89} data-testid="check-in-card-picture" />;
  return (
    <div className="check-in-card__avatar">
      {imageUrl === '' ? (
        picture
      ) : (
        <AppCachedImage url={imageUrl} width={89} height={89} shape="circle" fit="cover" useDefaultImage={false} errorWidget={picture} />
      )}
    </div>
  );
}

function TextSection({ title, value }: { title: string; value: string | undefined }) {
  if (!value) return null;
  return (
    <div className="check-in-card__section">
      <AppText text={title} style={{ fontSize: 16, color: 'rgba(255, 255, 255, 0.8)' }} />
      <div className="check-in-card__section-gap" />
      <AppText text={value} style={{ fontSize: 36, color: AppColors.white }} direction="rtl" freeWrap />
    </div>
  );
}

/**
 * The sections with a value; a shown section is followed by 20 units when the
 * section right after it in the list has a value (place and order number with
 * no date between them stand without a gap).
 */
function DataColumn({ sections }: { sections: ReadonlyArray<readonly [string, string | undefined]> }) {
  return (
    <div className="check-in-card__data">
      {sections.map(([title, value], i) =>
        value ? (
          <div key={title}>
            <TextSection title={title} value={value} />
            {sections[i + 1]?.[1] ? <div className="check-in-card__data-gap" /> : null}
          </div>
        ) : null,
      )}
    </div>
  );
}

export function CheckInCard({ imageUrl, name, orderNumber, date, onTap }: CheckInCardProps) {
  const t = useTranslate();
  const auth = useProvidedOrNull(AuthBloc);
  const firstName = auth?.user?.firstName ?? '';
  return (
    <div className="check-in-card" data-testid="check-in-card">
      <div
        className="check-in-card__block"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => (e.key === 'Enter' ? onTap() : undefined)}
      >
        <Avatar imageUrl={imageUrl} />
        <AppText text={t('have_fun_', [firstName])} style={{ fontSize: 32, fontWeight: 900, color: AppColors.white }} freeWrap />
        <DataColumn
          sections={[
            [t('check_in_card_complex'), name],
            [t('check_in_card_date'), date],
            [t('order_number'), orderNumber],
          ]}
        />
      </div>
      <div className="check-in-card__help">
        <span className="check-in-card__help-text">
          <AppText
            text={t('check_in_cant_find')}
            style={{ fontSize: 14, color: AppColors.mainText, fontFamily: APP_FONT_FAMILY }}
            freeWrap
          />
        </span>
        <WhiteButton.label text={t('check_in_btn_chat')} onTap={() => void UtilNavigate.toSupportChat()} testId="check-in-card-chat" />
      </div>
    </div>
  );
}
