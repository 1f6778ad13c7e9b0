// Ionic core's global alert and popover controllers, which close what is open without an
// Angular injector. Loaded on demand (see overlay-controllers.ts): importing them through a
// namespace of the package's index would keep every controller and animation it names in
// the bundle that imports it.
export { alertController, popoverController } from '@ionic/core/components';
