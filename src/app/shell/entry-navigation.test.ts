import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DIRECT_ENTRY_PREFIX, EntryNavigation } from './entry-navigation';

function setup({ address, directPrefix = null }: { address: string; directPrefix?: string | null }) {
  const calls: [string, string, object][] = [];
  const recorder = (kind: string) =>
    vi.fn(async (url: string, options: object) => {
      calls.push([kind, url, options]);
      return true;
    });
  const nav = { navigateRoot: recorder('root'), navigateForward: recorder('forward'), setDirection: vi.fn() };
  const location = { path: () => address };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: Location, useValue: location },
      { provide: DIRECT_ENTRY_PREFIX, useValue: directPrefix },
    ],
  });
  return { entry: TestBed.inject(EntryNavigation), calls };
}

describe('EntryNavigation', () => {
  it('opens the tab root in place of the entry, then each page above it, one after the other', async () => {
    const { entry, calls } = setup({ address: '/projectdetail/1' });
    await entry.enter();
    expect(calls).toEqual([
      ['root', '/home', { replaceUrl: true, animated: false }],
      ['forward', '/fundraiser', { animated: false }],
      ['forward', '/projectdetail/1', { animated: false }],
    ]);
  });

  it.each([
    ['/e2e-direct/search', '/search'],
    ['/e2e-direct/atlasshow/285', '/atlasshow/285'],
  ])('opens %s alone where the build has a direct entry', async (address, page) => {
    const { entry, calls } = setup({ address, directPrefix: '/e2e-direct' });
    await entry.enter();
    expect(calls).toEqual([['root', page, { replaceUrl: true, animated: false }]]);
  });

  it('has no direct entry without the prefix', async () => {
    const { entry, calls } = setup({ address: '/e2e-direct/search' });
    await entry.enter();
    expect(calls).toEqual([['root', '/home', { replaceUrl: true, animated: false }]]);
  });
});
