/**
 * A Capacitor plug-in object made fit to be the value of a promise.
 *
 * A plug-in object answers every property with a call into the plug-in, `then` included, so
 * a promise resolved with one takes it for a promise of its own and waits for that `then()`
 * call, which on a device never settles (and fails on the web). What is handed out is the
 * plug-in behind an own `then` that is no function; every other property still reaches it.
 */
export function pluginValue<T extends object>(plugin: T): T {
  return Object.create(plugin, { then: { value: undefined } }) as T;
}
