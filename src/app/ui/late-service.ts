import { Injector, Type } from '@angular/core';

/** A service whose code is fetched apart from the first screen's: see `lateService`. */
export type LateService<T> = () => Promise<T | undefined>;

/**
 * A service whose code is fetched the first time it is asked for, not with the first screen's: on a
 * slow phone its fetch and its parse would otherwise fall between the first screen's list request
 * and its rows. Nor is it fetched ahead at an idle moment: in a browser, a fetch that meets a lost
 * connection stays failed for the rest of the run, and so does every page sharing that code (the
 * alert's is the article page's too); inside the phone app the code is at hand anyway. Resolves with
 * the instance once the code has come, or with undefined when it could not be loaded or the injector
 * is gone by then.
 */
export function lateService<T>(injector: Injector, load: () => Promise<Type<T>>): LateService<T> {
  let instance: Promise<T | undefined> | undefined;
  return () =>
    (instance ??= load()
      .then((type) => injector.get(type))
      .catch(() => undefined));
}
