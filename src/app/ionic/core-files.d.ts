// Types of the files of Ionic's core build that the app and the patched Ionic Angular files
// import directly (see core-functions.ts). Their exports are minified names. Written by
// `npm run ionic:relink`, one declaration per file for what the glue imports.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
  export const g: typeof import('@ionic/core/components').getPlatforms;
  export const a: typeof import('@ionic/core/components').isPlatform;
}
declare module '@ionic/core/components/p-DUE1XLJD.js' {
  export const c: typeof import('@ionic/core/components').componentOnReady;
}
declare module '@ionic/core/components/p--8XqAiDn.js' {
  export const L: typeof import('@ionic/core/components').LIFECYCLE_WILL_ENTER;
  export const a: typeof import('@ionic/core/components').LIFECYCLE_DID_ENTER;
  export const b: typeof import('@ionic/core/components').LIFECYCLE_WILL_LEAVE;
  export const c: typeof import('@ionic/core/components').LIFECYCLE_DID_LEAVE;
  export const d: typeof import('@ionic/core/components').LIFECYCLE_WILL_UNLOAD;
}
