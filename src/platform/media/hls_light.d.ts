// The light build of hls.js has the full build's interface, minus the parts it leaves out.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
