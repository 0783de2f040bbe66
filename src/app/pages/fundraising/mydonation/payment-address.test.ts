/*
 * Checks which addresses may open as a payment page, first with settings that name one payment
 * host and forbid the app's own origin, then with settings built for a loopback origin. The last
 * case withdraws only the origin permission, so plain http fails although its host was accepted
 * before.
 */
import { AppSettings, sameOriginSettings } from '../../../../settings/app-settings';
import { isPaymentAddress } from './payment-address';

const phone: AppSettings = {
  ...sameOriginSettings('https://app.example'),
  paymentHosts: ['pay.qorvel.org'],
  allowSameOriginPayment: false,
};
const demo = sameOriginSettings('http://127.0.0.1:8100');

describe('isPaymentAddress', () => {
  // URL drops the default https port, so `:443` leaves a host equal to the listed one, while
  // `:8443` stays in the host and fails the exact match.
  it.each([
    ['https://pay.qorvel.org/page?order=1', true],
    ['https://pay.qorvel.org:443/page', true],
    ['http://pay.qorvel.org/page', false],
    ['https://evil.example/page', false],
    ['https://pay.qorvel.org.evil.example/page', false],
    ['https://pay.qorvel.org:8443/page', false],
    ['javascript:alert(1)', false],
    ['/pay/page?order=1', false],
    ['', false],
    [null, false],
    [42, false],
  ])('phone build: %j opens: %j', (address, opens) => {
    expect(isPaymentAddress(address, phone, 'https://app.example')).toBe(opens);
  });

  it.each([
    ['http://127.0.0.1:8100/pay/page?order=1', true],
    ['http://127.0.0.1:8200/pay/page?order=1', false],
    ['http://localhost:8100/pay/page', false],
    ['https://127.0.0.1:8100/pay/page', true],
  ])('demo build served from 127.0.0.1:8100: %j opens: %j', (address, opens) => {
    expect(isPaymentAddress(address, demo, 'http://127.0.0.1:8100')).toBe(opens);
  });

  it('does not take the app origin when the build forbids it', () => {
    expect(
      isPaymentAddress(
        'http://127.0.0.1:8100/pay/page',
        { ...demo, allowSameOriginPayment: false },
        'http://127.0.0.1:8100',
      ),
    ).toBe(false);
  });
});
