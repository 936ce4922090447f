import type * as Core from '@capacitor/core';

/** What the head script hands over of its own copy of Capacitor's core. */
export type SharedCapacitor = Pick<typeof Core, 'Capacitor' | 'registerPlugin' | 'WebPlugin'>;

declare global {
  /**
   * Capacitor's core as the head script (an inline classic script bundled on its own) loaded it,
   * for the app's module, so that the page carries one copy and one plugin registry.
   */
  var qbxCapacitor: SharedCapacitor | undefined;
}

// The build resolves the app's imports of '@capacitor/core' here (tools/vite/startupScript.ts);
// the dev server and the unit tests load the package itself. Live bindings, so that a copy
// taken later (takeCapacitor) reaches every importer; none of them calls it while it loads.
export let Capacitor: SharedCapacitor['Capacitor'];
export let registerPlugin: SharedCapacitor['registerPlugin'];
export let WebPlugin: SharedCapacitor['WebPlugin'];

/** Makes `core` the app's Capacitor; true when there was one. */
export function takeCapacitor(core: SharedCapacitor | undefined): boolean {
  if (core === undefined) return false;
  ({ Capacitor, registerPlugin, WebPlugin } = core);
  return true;
}
