// How a gift card works, in three numbered steps, with the way to redeem one.
import { IonContent } from '@ionic/react';
import { rootNavigator, usePageRoute } from '../../navigation/root_navigator';
import { useTranslate } from '../../translation/use_translate';
import { AppLinkButton } from '../../widgets/app_link_button';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import './giftcard.css';

/**
 * Zero-based, because the index is part of the translation keys, while the page shows i + 1: index
 * 0 is drawn as 1 and reads giftcard_about_section_title_0. Another step needs a further index
 * here and both its title and body texts.
 */
const SECTIONS = [0, 1, 2] as const;

/**
 * The link at the end replaces this page with the coupon page instead of opening it above, so
 * going back from there does not return to the explanation.
 */
function GiftcardAboutPage() {
  const t = useTranslate();
  const page = usePageRoute();
  return (
    <>
      <KivoAppBar onTapBackButton={page ? () => page.pop() : undefined} />
      <IonContent data-testid="giftcard-about-page">
        <div className="giftcard-page">
          <h1 className="giftcard-title">{t('giftcard_how_does_it_work')}</h1>
          <ol className="giftcard-about__sections">
            {SECTIONS.map((i) => (
              <li key={i} className="giftcard-about__section">
                <span className="giftcard-about__number" aria-hidden="true">
                  {i + 1}
                </span>
                <div>
                  <h2 className="giftcard-about__title">{t(`giftcard_about_section_title_${i}`)}</h2>
                  <p className="giftcard-text">{t(`giftcard_about_section_body_${i}`)}</p>
                </div>
              </li>
            ))}
          </ol>
          <AppLinkButton
            text={t('giftcard_about_activate')}
            onTap={() => void rootNavigator.pushReplacementNamed('/coupon')}
            testId="giftcard-activate"
          />
        </div>
      </IonContent>
    </>
  );
}

/**
 * React's lazy, through which the routes load this page, needs a default export.
 */
export default GiftcardAboutPage;
