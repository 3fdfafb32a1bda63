/**
 * The Mongolian notice dialog and toast.
 *
 *   MglCommonFunction.showMessageDialog(message, nav?)  // returns at once
 *   MglCommonFunction.showToaster(message)              // 150 x 170, black at 38 %
 *
 * The dialog is a route of the navigator (`nav`, else the root one) above the
 * dimmed barrier; a barrier tap closes it exactly as the OK caption does.
 */
import {
  dialogRoute,
  Navigator,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import { AlertDialog } from '@/widget/ui/alert_dialog';
import { InkWell } from '@/widget/ui/ink_well';
import { MText } from './m_text';
import { dialogOkText, dialogTitleText } from './mgl_texts';

/**
 * Navigator and route come from context, not props, so this must be rendered inside the route that
 * showMessageDialog pushes. The middle panel takes the width the title and OK caption leave; with
 * minWidth 0 and hidden overflow, a long message is clipped there and can't push OK out of the
 * row.
 */
function MessageDialog({ message }: { message: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <AlertDialog data-testid="mgl-message-dialog" style={{ width: 'calc(100vw - 80px)' }}>
      <div style={{ height: 150, display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
        <MText
          data-testid="mgl-dialog-title"
          data={dialogTitleText}
          style={{ fontSize: 24, fontWeight: 600, fontFamily: 'dh_chagaan' }}
          boxStyle={{ alignSelf: 'flex-start', flex: 'none' }}
        />
        <div
          data-testid="mgl-dialog-panel"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            borderLeft: '0.3px solid #000000',
            overflow: 'hidden',
          }}
        >
          <MText
            data-testid="mgl-dialog-message"
            data={message}
            style={{ fontSize: 22, fontFamily: 'dh_chagaan' }}
          />
        </div>
        <InkWell
          data-testid="mgl-dialog-ok"
          onTap={() => {
            // Handing over this dialog's own route ties the tap to this dialog, not to whatever
            // lies on top at that moment. Without a route the tap does nothing.
            if (route) nav.popIfTop(route);
          }}
          style={{ alignSelf: 'flex-end', flex: 'none', maxHeight: '100%' }}
        >
          <MText data={dialogOkText} style={{ fontSize: 18, fontFamily: 'dh_chagaan' }} />
        </InkWell>
      </div>
    </AlertDialog>
  );
}

function Toaster({ message }: { message: string }) {
  return (
    <div
      data-testid="mgl-toaster"
      style={{
        width: 150,
        height: 170,
        background: `rgba(0, 0, 0, ${97 / 255})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MText
        data={message}
        style={{ color: '#ffffff', fontSize: 18, fontFamily: 'dh_chagaan' }}
        textAlign="center"
      />
    </div>
  );
}

export const MglCommonFunction = {
  showMessageDialog(message: string, navigator?: NavigatorState): void {
    // The root is read at each call, not when the module loads, so it may be mounted later.
    const nav = navigator ?? Navigator.root;
    // Thrown synchronously, before anything is pushed.
    if (!nav) throw new Error('No navigator is mounted');
    // The push result is dropped, so callers can't learn when the dialog closes. A null message
    // from untyped data becomes an empty string.
    void nav.push(dialogRoute(() => <MessageDialog message={message ?? ''} />));
  },

  // Takes no navigator, so unlike showMessageDialog it has no mounted-navigator check to fail.
  showToaster(message: string): void {
    showToast(<Toaster message={message ?? ''} />, { position: 'center', offset: 0 });
  },
};
