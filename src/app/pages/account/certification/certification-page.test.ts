/*
 * Drives the certification page through its drawn template: the acceptance tick, the partner
 * agreement's title and the gate in front of the application page. The setup function wraps the
 * shared harness with helpers that tap an element and read back the icon's name or the toast
 * texts. Each test renders before its first tap, as the helpers look up elements that must already
 * be drawn. Navigation and messages end in fakes, so a test sees what the page asked for.
 */
import { CertificationPage } from './certification-page';
import { pageTest } from '../../../../testing/page-test';

function setup() {
  const harness = pageTest(CertificationPage, {});
  const { element, render, toasts } = harness;
  const tap = async (selector: string) => {
    // The render after the click lets the next read see the changed signal in the template.
    element.querySelector<HTMLElement>(selector)!.click();
    await render();
  };
  const tick = () => (element.querySelector('.certification-agreement ion-icon') as unknown as { name: string }).name;
  const toastTexts = () => toasts.create.mock.calls.map(([options]) => options.message);
  return { ...harness, tap, tick, toastTexts };
}

describe('CertificationPage', () => {
  it('switches the tick with each tap on it', async () => {
    const { page, render, tap, tick } = setup();
    await render();
    expect(tick()).toBe('checkmark-circle-outline');
    await tap('.certification-agreement ion-icon');
    expect([page.agree(), tick()]).toEqual([true, 'checkmark-circle']);
    await tap('.certification-agreement ion-icon');
    expect([page.agree(), tick()]).toEqual([false, 'checkmark-circle-outline']);
  });

  it('opens the partner agreement only from its own title, leaving the tick and the values alone', async () => {
    const { page, element, nav, render, tap } = setup();
    await render();
    // One filled value lets the closing comparison notice a form that was cleared.
    page.form.controls.tel_value.setValue('13800000001');
    const links = element.querySelectorAll<HTMLElement>('.certification-link');
    expect([...links].map((link) => link.textContent)).toEqual(['《Qorvel慈善用户协议》', '《Tessarin用户协议》']);
    links[0].click();
    // These two taps come before the check for no navigation, so the one push afterwards belongs
    // to the partner title.
    await tap('.certification-code');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await tap('.certification-partner');
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/tsruseragreement');
    expect(page.agree()).toBe(false);
    expect(page.form.getRawValue()).toEqual({
      tel_value: '13800000001',
      tsn_value: '',
      password_value: '',
      verificationcode_value: '',
    });
  });

  it('leads on to the application only once the agreements are accepted, whatever the inputs hold', async () => {
    const { page, nav, render, tap, toastTexts } = setup();
    await render();
    // register looks at agree() alone, so these inputs neither cause the refusal nor hinder the
    // later push.
    page.form.patchValue({ tsn_value: 'abcd', password_value: '1234567' });
    await tap('.certification-footer');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['请先阅读并同意用户协议']);
    await tap('.certification-agreement ion-icon');
    await tap('.certification-footer');
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/apply');
  });
});
