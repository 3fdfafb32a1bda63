/**
 * The first row of the profile: the label and the member's head picture in a 56 circle. A tap
 * opens the avatar page with the completed address; the row follows the user model, so a new
 * picture shows as soon as the upload has stored it. Without a member, or for a member without
 * a head picture, the circle shows the app's default avatar.
 */
import defaultAvatar from '@/assets/images/head.svg';
import { pageRoute, useNavigator } from '@/platform/navigator';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { debugLog } from '@/platform/log';
import { useAppModel } from '@/selvana/config/app_scope';
import { MText } from '@/widget/mgl/m_text';
import { completeHeadPicUrl } from './profile_replies';
import { avatarLabel } from './profile_texts';
import { UserAvatarCropPage } from './user_avatar_crop_page';
import css from './user.module.css';

const fallback = <img src={defaultAvatar} width={56} height={56} alt="" />;

export function AvatarWidget() {
  const user = useAppModel('userModel').user;
  const nav = useNavigator();
  const headPic = user?.headPic ?? '';
  const url = user && headPic !== '' ? completeHeadPicUrl(headPic) : '';
  const open = () => {
    nav
      .push(pageRoute(() => <UserAvatarCropPage headPicUrl={url} />))
      .catch((e: unknown) => debugLog(`avatar page failed: ${String(e)}`));
  };
  return (
    <div className={css.row} data-testid="avatar-row" onClick={open}>
      <MText data={avatarLabel} />
      <div className={css.gap} />
      <div className={css.avatarCircle} data-testid="avatar-circle" data-url={url}>
        {url === '' ? (
          fallback
        ) : (
          <CachedNetworkImage
            key={url}
            imageUrl={url}
            width={56}
            height={56}
            fit="cover"
            errorWidget={fallback}
          />
        )}
      </div>
    </div>
  );
}
