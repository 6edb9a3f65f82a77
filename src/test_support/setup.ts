// Before each unit test: a fresh set of services over memory ports, and the UI's static metrics and
// overlay list as a new process has them. Tests read the ports with `memoryPorts()`.
import { beforeEach } from 'vitest';
import { installServices } from '../app/services';
import { createMemoryPorts } from '../platform/memory';
import { AppBarHeight } from '../ui/app_bars/app_bar_height';
import { Overlays } from '../ui/sheets/overlays';
import { ScreenSize } from '../ui/screen_size';

beforeEach(() => {
  installServices(createMemoryPorts(), 'https://backend.test/_api/fuentes/');
  ScreenSize.reset();
  AppBarHeight.reset();
  Overlays.reset();
});
