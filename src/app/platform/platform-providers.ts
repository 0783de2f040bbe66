import { Provider } from '@angular/core';

/** The phone and browser builds use the platform layers as they are. */
export const PLATFORM_PROVIDERS: Provider[] = [];
