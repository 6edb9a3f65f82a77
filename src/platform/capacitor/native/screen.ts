import type { OrientationPort } from '../../ports';

/**
 * The device's orientation lock. The activity is declared `sensorPortrait` in AndroidManifest.xml: upright
 * and upside down, never landscape. The screen-orientation plugin can only narrow that (its "portrait" is
 * upright only on Android) or drop it (`unlock`), so the web side leaves the declared lock alone.
 */
export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {}
}
