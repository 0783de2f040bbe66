import { ApplicationRef, Injector, Type } from '@angular/core';
import { whenIdle } from './when-idle';

/** A service whose code is fetched apart from the first screen's: see `lateService`. */
export type LateService<T> = () => Promise<T | undefined>;

/**
 * A service whose code loads on its own once the first screen is up (the app settled, then a moment
 * the browser has to spare), or at once when asked for before then. On a slow phone its fetch and
 * its parse would otherwise fall between the first screen's list request and its rows. Resolves
 * with the instance once the code has come, or with undefined when it could not be loaded or the
 * injector is gone by then.
 */
export function lateService<T>(injector: Injector, load: () => Promise<Type<T>>): LateService<T> {
  let instance: Promise<T | undefined> | undefined;
  const get = (): Promise<T | undefined> =>
    (instance ??= load()
      .then((type) => injector.get(type))
      .catch(() => undefined));
  void injector
    .get(ApplicationRef)
    .whenStable()
    .then(() => whenIdle(() => void get()));
  return get;
}
