/** What the dev server, the preview server and the release test server share. */
/** Path prefixes that the stand-in process answers on the app's own origin. */
export const standInPrefixes = [
  '/content',
  '/paper',
  '/paperimg',
  '/speech',
  '/ime',
  '/native',
  '/wechat',
  '/__fixture',
];
