import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from '../controller';

/**
 * Makes the view's controller once, starts it while the view is shown and disposes it after, and
 * renders the view again whenever the controller notifies.
 *
 *     const controller = useController(() => new MainController(view));
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  // The same snapshot serves a static render (the splash's markup is checked that way).
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
