/** The small turning spinners of app bars (iOS style, radius 10). */
import { ActivityIndicator as Spinner } from '@/widget/ui/spinners';

export type Brightness = 'light' | 'dark';

/** `dark` draws for a dark background (light spokes). */
export function ActivityIndicator({ brightness }: { brightness: Brightness }) {
  return <Spinner radius={10} color={brightness === 'dark' ? '#EBEBF5' : '#999999'} />;
}

export function AppBarIndicator() {
  return <ActivityIndicator brightness="dark" />;
}
