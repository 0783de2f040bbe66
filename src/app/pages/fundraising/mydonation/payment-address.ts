import { AppSettings } from '../../../../settings/app-settings';

/**
 * True when a payment page address may be opened: https (or, in the demo and test builds, the app's
 * own origin), on one of the payment hosts. The address comes from a server answer, and a payment page
 * on a stranger's host would be a phishing page with the app's blessing.
 */
export function isPaymentAddress(address: unknown, settings: AppSettings, appOrigin: string): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const secure = url.protocol === 'https:';
  const ownOrigin = settings.allowSameOriginPayment && url.origin === appOrigin;
  return (secure || ownOrigin) && settings.paymentHosts.includes(url.host);
}
