// The ring's own module of the library, so that its animation engine is the app's one too.
declare module 'progressbar.js/src/circle.js' {
  import type ProgressBar from 'progressbar.js';

  const Circle: typeof ProgressBar.Circle;
  export default Circle;
}
