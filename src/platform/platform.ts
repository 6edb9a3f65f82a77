import type { Ports } from './ports/index';

/**
 * The process-wide bundle of ports. The entry installs the device or browser adapters; unit tests
 * install memory adapters with `Platform.install(createMemoryPorts())`.
 */
export class Platform {
  private static _ports: Ports | undefined;

  static install(ports: Ports): void {
    Platform._ports = ports;
  }

  static get ports(): Ports {
    if (!Platform._ports) throw new Error('Platform ports are not installed');
    return Platform._ports;
  }
}
