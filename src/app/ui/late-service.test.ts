/*
 * Checks `lateService` with an injector that provides `Notices` and a counted loader: creating the
 * service fetches nothing, callers share one instance, and a failed load gives undefined.
 */
import { Injector } from '@angular/core';
import { lateService } from './late-service';

class Notices {
  readonly name = 'notices';
}

/** `load` counts how often the code is fetched. */
function setup(load: () => Promise<typeof Notices> = async () => Notices) {
  const injector = Injector.create({ providers: [{ provide: Notices, useClass: Notices }] });
  const loads = vi.fn(load);
  return { service: lateService(injector, loads), loads };
}

describe('lateService', () => {
  it('fetches nothing until asked for, then once however often it is asked', async () => {
    const { service, loads } = setup();
    // The short wait gives a fetch started by mere creation time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(loads).not.toHaveBeenCalled();
    // Both calls come before the load has settled, so they must share the stored promise, not just
    // a finished instance.
    const [first, second] = await Promise.all([service(), service()]);
    expect(first).toBeInstanceOf(Notices);
    expect(second).toBe(first);
    expect(await service()).toBe(first);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('gives undefined when the code cannot be fetched', async () => {
    const { service } = setup(() => Promise.reject(new Error('offline')));
    await expect(service()).resolves.toBeUndefined();
  });
});
