import { ApplicationRef, Injector } from '@angular/core';
import { lateService } from './late-service';

class Notices {
  readonly name = 'notices';
}

/** An injector whose app settles when the test says so; `load` counts how often the code is fetched. */
function setup(load: () => Promise<typeof Notices> = async () => Notices) {
  let settle!: () => void;
  const stable = new Promise<void>((resolve) => (settle = resolve));
  const injector = Injector.create({
    providers: [
      { provide: ApplicationRef, useValue: { whenStable: () => stable } },
      { provide: Notices, useClass: Notices },
    ],
  });
  const loads = vi.fn(load);
  return { service: lateService(injector, loads), loads, settle };
}

/** Lets promise callbacks and the idle fallback's zero timer run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('lateService', () => {
  it('fetches nothing while the first screen is being built, then once when the app has settled', async () => {
    const { service, loads, settle } = setup();
    await settled();
    expect(loads).not.toHaveBeenCalled();
    settle();
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    expect(await service()).toBeInstanceOf(Notices);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('fetches at once when asked for before the app has settled, and not again after', async () => {
    const { service, loads, settle } = setup();
    const [first, second] = await Promise.all([service(), service()]);
    expect(first).toBeInstanceOf(Notices);
    expect(second).toBe(first);
    settle();
    await settled();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('gives undefined when the code cannot be fetched', async () => {
    const { service } = setup(() => Promise.reject(new Error('offline')));
    await expect(service()).resolves.toBeUndefined();
  });
});
