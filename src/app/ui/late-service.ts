import { Injector, Type } from '@angular/core';

/**
 * A service whose code loads on its own, beside the first screen rather than in its way: resolves
 * with the instance once the code has come, or with undefined when the injector is gone by then.
 */
export function lateService<T>(injector: Injector, type: Promise<Type<T>>): Promise<T | undefined> {
  return type.then((loaded) => injector.get(loaded)).catch(() => undefined);
}
