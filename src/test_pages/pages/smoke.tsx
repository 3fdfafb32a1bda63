/**
 * Renders one fixed Mongolian word, without state, storage or requests.
 */
export default function SmokePage() {
  return <div data-testid="smoke">ᠰᠠᠶᠢᠨ</div>;
}
