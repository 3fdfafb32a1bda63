/** The title bar of the web page and editor screens: the shared screen bar. */
export {
  ScreenAppBar as WebAppBar,
  barButtonStyle,
  useCloseScreen,
} from '@/selvana/ui/widget/screen_app_bar';
