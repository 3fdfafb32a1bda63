/** Which page a video plate gets: by its component id, matched exactly. */
export type VideoPlateKind = 'tv' | 'radio' | 'video';

export function videoPlateKind(componentId: string | null | undefined): VideoPlateKind {
  if (componentId === 'tv') return 'tv';
  if (componentId === 'radio') return 'radio';
  return 'video';
}
