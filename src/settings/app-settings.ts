/** Addresses the app needs to know; each build supplies its own values through `settings.ts`. */
export interface AppSettings {
  /** Form API of the content server, without a trailing "/"; its script paths are appended. */
  readonly cmsBase: string;
  /** REST server, without a trailing "/"; every REST path begins with "/v1/". */
  readonly restBase: string;
  /** The app's page in an app store, opened by the update prompt and the open-in-app prompts. */
  readonly downloadPage: string;
  /** The site's logo: the guest avatar and the signed-out picture of the personal centre. */
  readonly siteLogo: string;
  /** Address prefix of the site's article pages, as banner links give them. */
  readonly siteNewsPrefix: string;
  /** The platform's official site, named in the channel management notice. */
  readonly officialSite: string;
  /** Hosts the payment page may come from. */
  readonly paymentHosts: readonly string[];
  /** True where the payment page may be served over plain http from the app's own origin. */
  readonly allowSameOriginPayment: boolean;
  /** How long a request may go without an answer before it counts as failed, in milliseconds. */
  readonly requestTimeLimitMs: number;
}

/** A dead network must not hold an overlay or a busy control for longer than this. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Settings for a build whose servers answer at the same origin as the app itself. */
export function sameOriginSettings(origin: string): AppSettings {
  return {
    cmsBase: origin,
    restBase: origin,
    downloadPage: `${origin}/download`,
    siteLogo: 'assets/images/logo.jpg',
    siteNewsPrefix: `${origin}/news_tui/`,
    officialSite: origin,
    paymentHosts: [new URL(origin).host],
    allowSameOriginPayment: true,
    requestTimeLimitMs: REQUEST_TIME_LIMIT_MS,
  };
}
