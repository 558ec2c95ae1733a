// The member's products: a heading with the way to the price plans, a strip of
// product cards, and the way to redeem a coupon. A failed profile load keeps
// what the section showed before.
import { useRef } from 'react';
import { AppColors } from '../../../configs/colors';
import type { TextStyle } from '../../../configs/text_styles';
import { useBlocState, useProvided } from '../../../kit/bloc_react';
import type { ProfileModel, ProfileProductModel } from '../../../models/profile_model';
import { rootNavigator } from '../../../navigation/root_navigator';
import { useTranslate } from '../../../translation/use_translate';
import { BouncedWidget } from '../../../widgets/animation/bounced_widget';
import { FadedWidget } from '../../../widgets/animation/faded_widget';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { ShimmerBlock } from '../../../widgets/app_shimmer';
import { AppText } from '../../../widgets/app_text';
import { AppKivosNumberTag } from '../../../widgets/app_text_tag';
import { useAuthBloc, useSignedInMember } from '../../../widgets/use_member';
import { ProfileBloc } from '../bloc/profile_bloc';
import { sectionHeadingStyle } from '../widgets/profile_section_button';

/**
 * The card and its loading placeholder both take these sizes, so the shimmer block is as large as
 * the card that replaces it.
 */
export const PRODUCT_CARD_WIDTH = 140;
export const PRODUCT_CARD_HEIGHT = 184;

const linkStyle: TextStyle = { color: AppColors.primaryDeep, fontSize: 14, fontWeight: 600, letterSpacing: -0.25, height: 1.2 };
const captionStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 12, fontWeight: 400, height: 1.2 };
const cardTitleStyle: TextStyle = { color: AppColors.mainText, fontSize: 14, fontWeight: 700, height: 1.2 };
const cardDescriptionStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 12, fontWeight: 400, height: 1.3 };

/**
 * The heading link and the product cards share this handler, so a tapped card opens the same route
 * as the link and passes no product along.
 */
const toProducts = () => void rootNavigator.push('/products');

/** The model of the last success; a failed load keeps the one before, a reload shows none. */
function useShownModel(bloc: ProfileBloc): ProfileModel | undefined {
  const state = useBlocState(bloc);
  const shown = useRef<ProfileModel | undefined>(undefined);
  // With success(A) followed directly by failed, neither branch runs on the failure and A stays.
  // With success(A), a loading state and then failed, the loading state has already cleared the
  // ref, so the result is undefined.
  if (state.kind === 'success') shown.current = state.model;
  else if (state.kind !== 'failed') shown.current = undefined;
  return shown.current;
}

function ProductItem({ product }: { product: ProfileProductModel }) {
  return (
    <FadedWidget>
      <div className="profile-product">
        <AppText text={product.header} style={captionStyle} />
        <div style={{ blockSize: 6 }} />
        <BouncedWidget onPressed={toProducts} label={product.title} testId="profile-product-card">
          <div className="profile-product__card" style={{ inlineSize: PRODUCT_CARD_WIDTH, blockSize: PRODUCT_CARD_HEIGHT }}>
            <div className="profile-product__image">
              <AppCachedImage url={product.imageUrl} fit="cover" testId="profile-product-image" />
            </div>
            <div className="profile-product__texts">
              <AppText text={product.title} style={cardTitleStyle} align="center" />
              <AppText text={product.description} style={cardDescriptionStyle} align="center" maxLines={2} />
            </div>
            <div className="profile-product__tag">
              {/* The deeper blue reads at 4.5:1 on white at this size. */}
              <AppKivosNumberTag text={product.chips} textColor={AppColors.primaryDeep} />
            </div>
          </div>
        </BouncedWidget>
      </div>
    </FadedWidget>
  );
}

/**
 * Tells a missing list from an empty one: undefined means that no model is shown and may give a
 * shimmer, while an empty array means the profile came without products and gives nothing.
 */
function ProductsList({ products }: { products: readonly ProfileProductModel[] | undefined }) {
  const authBloc = useAuthBloc();
  // The returned member is dropped here. Like the other hook it has to stay above the early
  // returns, so that the order of hooks is the same in each render.
  useSignedInMember();
  // Tested before the products, so a free-trial member sees neither cards nor shimmer even when
  // the model has products. Without an auth bloc the value is undefined and the checks go on.
  if (authBloc?.isFreeTrial) return null;
  if (products && products.length === 0) return null;
  if (!products) {
    // The placeholder is for members with a plan; without an auth bloc the negation is true and
    // nothing is drawn.
    if (!authBloc?.userHasPlan) return null;
    return (
      <div className="profile-products__strip" data-testid="profile-products-loading">
        <ShimmerBlock width={PRODUCT_CARD_WIDTH} height={PRODUCT_CARD_HEIGHT} radius={8} />
      </div>
    );
  }
  // The index is part of the key because an id may occur twice in the list: id 7 at places 0 and 2
  // gives `7-0` and `7-2`, which React can tell apart.
  return (
    <div className="profile-products__strip" data-testid="profile-products-strip">
      {products.map((product, i) => (
        <ProductItem key={`${product.id}-${i}`} product={product} />
      ))}
    </div>
  );
}

/**
 * The two links have different conditions. The plan link needs a shown model that doesn't hide
 * products, so it is absent while the model is undefined; the coupon link depends on the member
 * alone and stays through loading and failure.
 */
export function ProfileProductsSection() {
  const t = useTranslate();
  const bloc = useProvided(ProfileBloc);
  const model = useShownModel(bloc);
  const authBloc = useAuthBloc();
  const member = useSignedInMember();
  const signedIn = member !== null;
  // Without an auth bloc the member counts as no semiretainer, so the links then hang on the other
  // conditions.
  const semiretainer = authBloc?.isSemiretainer ?? false;
  return (
    <section className="profile-products" data-testid="profile-products">
      <div className="profile-products__heading">
        <h2 className="profile-heading">
          <AppText text={t('profile_my_products')} style={sectionHeadingStyle} />
        </h2>
        {model && !model.hideProducts && !semiretainer && signedIn ? (
          <button type="button" className="profile-link" data-testid="profile-plan-products" onClick={toProducts}>
            <AppText text={t('plan_products')} style={linkStyle} />
          </button>
        ) : null}
      </div>
      <ProductsList products={model?.products} />
      {signedIn && !semiretainer ? (
        <button
          type="button"
          className="profile-link profile-products__coupon"
          data-testid="profile-coupon"
          onClick={() => void rootNavigator.push('/coupon')}
        >
          <AppText text={t('profile_i_have_coupon')} style={linkStyle} />
        </button>
      ) : null}
    </section>
  );
}
