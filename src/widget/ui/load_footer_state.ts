/**
 * The states of a pull-to-refresh list's load-more footer, decided by the
 * list from the user's drag and its model's calls; footer views draw one.
 */
export type LoadFooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export const loadFooterStates: readonly LoadFooterState[] = [
  'idle',
  'canLoading',
  'loading',
  'noMore',
  'failed',
];
