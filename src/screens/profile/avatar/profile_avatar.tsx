// The member's round photo in the profile header. A tap offers the gallery, the
// camera and, when there is a photo, the full-screen viewer. A picked photo goes
// to the profile container, which crops, scales and uploads it.
import { createElement, lazy } from 'react';
import { useBlocState, useProvided } from '../../../kit/bloc_react';
import type { PhotoCropper } from '../../../models/photo_cropper';
import { rootNavigator } from '../../../navigation/root_navigator';
import { photoPickerPort, type PhotoSource } from '../../../platform/photo_picker';
import { useTranslate } from '../../../translation/use_translate';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { AppModalPopupAction, showAppModalPopup } from '../../../widgets/app_modal_popup';
import { assetUrl } from '../../../widgets/insets';
import { LoginRequiredWidget } from '../../../widgets/login_required_widget';
import { useDialogContext } from '../../../widgets/route_context';
import { ProfileBloc, ProfileEventChangePhoto } from '../bloc/profile_bloc';

export const AVATAR_SIZE = 97;

const PhotoCropPage = lazy(() => import('./photo_crop_page'));
const AvatarViewerPage = lazy(() => import('./avatar_viewer_page'));

/** The crop screen as a page above the tab bar; its answer is the cropped picture. */
export const photoCropper: PhotoCropper = {
  crop: (path) =>
    rootNavigator.pushRoute<Blob>({ settings: { name: '/cropPhoto' }, kind: 'standard', page: createElement(PhotoCropPage, { path }) }),
};

/** The photo on a black page above the tab bar. */
function openViewer(url: string): void {
  void rootNavigator.pushRoute({ settings: { name: '/avatarViewer' }, kind: 'standard', page: createElement(AvatarViewerPage, { url }) });
}

/** The circle with the photo icon: no photo yet, or one that cannot be loaded. */
function AvatarPlaceholder() {
  return (
    <span className="profile-avatar__placeholder" data-testid="profile-avatar-placeholder">
      <img src={assetUrl('assets/images/profile/photo_placeholder.svg')} alt="" />
    </span>
  );
}

function Avatar() {
  const t = useTranslate();
  const bloc = useProvided(ProfileBloc);
  useBlocState(bloc);
  const context = useDialogContext();
  const url = bloc.profileImageUrl;

  const pick = async (source: PhotoSource) => {
    let path: string | undefined;
    try {
      path = await photoPickerPort.get().pick(source);
    } catch (error) {
      console.warn('profile: no photo was picked', error);
      return;
    }
    if (path) bloc.add(new ProfileEventChangePhoto(path));
  };

  const open = () =>
    void showAppModalPopup(
      [
        <AppModalPopupAction
          key="gallery"
          text={t('modal_popup_button_gallery')}
          testId="avatar-gallery"
          onPressed={() => void pick('gallery')}
        />,
        <AppModalPopupAction
          key="camera"
          text={t('modal_popup_button_photo')}
          testId="avatar-camera"
          onPressed={() => void pick('camera')}
        />,
        ...(url ? [<AppModalPopupAction key="show" text={t('show_image')} testId="avatar-show" onPressed={() => openViewer(url)} />] : []),
      ],
      context,
    );

  return (
    <button type="button" className="profile-avatar" aria-label={t('a11y_profile_photo')} data-testid="profile-avatar" onClick={open}>
      {url ? (
        <AppCachedImage
          url={url}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          shape="circle"
          fit="cover"
          useDefaultImage={false}
          errorWidget={<AvatarPlaceholder />}
          testId="profile-avatar-photo"
        />
      ) : (
        <AvatarPlaceholder />
      )}
    </button>
  );
}

export function ProfileAvatar() {
  return (
    <LoginRequiredWidget fallback={<span style={{ display: 'block', inlineSize: AVATAR_SIZE, blockSize: AVATAR_SIZE }} />}>
      <Avatar />
    </LoginRequiredWidget>
  );
}
