// Ionic's global alert and popover controllers, loaded on demand: importing them through
// a namespace of the package's index would keep every controller and animation it names
// in the bundle that imports it.
export { alertController, popoverController } from '@ionic/core/components';
