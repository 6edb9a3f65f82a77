/*
 * Two recorders turn a screen request into a flag that nothing here sets back to false.
 */
import type { OrientationPort, StatusBarPort } from '../ports';

export class MemoryOrientation implements OrientationPort {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}

export class MemoryStatusBar implements StatusBarPort {
  transparent = false;
  async setTransparent() {
    this.transparent = true;
  }
}
