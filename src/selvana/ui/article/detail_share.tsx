/** The share action of the theme article, live and TV/radio title bars: the share sheet for one page. */
import { showModalBottomSheet, useNavigator } from '@/platform/navigator';
import { I18n } from '@/generated/i18n';
import { SharePage, type SharePageProps } from '@/selvana/ui/widget/share_page';
import { barButtonStyle } from '@/selvana/ui/widget/screen_app_bar';
import { Icon } from '@/widget/ui/icons';

/**
 * The share fields are repeated as data attributes, so the page's share target can be read from
 * the DOM without opening the sheet. React leaves out an attribute whose value is undefined.
 */
export function ShareAction({ share, testId }: { share: SharePageProps; testId: string }) {
  const nav = useNavigator();
  // The sheet gets the navigator this button was rendered under. Its promise is dropped, as
  // nothing here waits for the sheet to close.
  const open = () => void showModalBottomSheet(() => <SharePage {...share} />, { navigator: nav });
  return (
    <button
      type="button"
      style={barButtonStyle}
      title={I18n.of().openBrowser}
      aria-label={I18n.of().openBrowser}
      data-testid={testId}
      data-share-url={share.url}
      data-share-title={share.title}
      data-share-description={share.description}
      data-share-thumbnail={share.thumbnail}
      onClick={open}
    >
      <Icon name="share" size={24} />
    </button>
  );
}
