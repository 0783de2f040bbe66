import { AppSettings, REQUEST_TIME_LIMIT_MS } from './app-settings';

// The phone app's own servers.
export const settings: AppSettings = {
  cmsBase: 'https://cms.qorvel.org',
  restBase: 'https://api.qorvel.org',
  downloadPage: 'https://www.qorvel.org/download',
  siteLogo: 'assets/images/logo.jpg',
  siteNewsPrefix: 'https://www.qorvel.org/news_tui/',
  officialSite: 'https://www.qorvel.org',
  paymentHosts: ['pay.qorvel.org'],
  allowSameOriginPayment: false,
  requestTimeLimitMs: REQUEST_TIME_LIMIT_MS,
};
