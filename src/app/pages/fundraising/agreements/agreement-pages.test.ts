import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { KeyValueStore } from '../../../platform/key-value-store';
import { QvkuseragreementPage } from './qvkuseragreement-page';
import { TsruseragreementPage } from './tsruseragreement-page';

async function render(page: Type<unknown>) {
  const store = { get: vi.fn(), getJson: vi.fn(), set: vi.fn(), remove: vi.fn() };
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: KeyValueStore, useValue: store }] });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const paragraphs = [...element.querySelectorAll('.agreement-text p')].map((p) => p.textContent!.trim());
  return { element, paragraphs, store };
}

/** The clause numbers that open the paragraphs, in order. */
const numbers = (paragraphs: string[]) => paragraphs.map((p) => /^\d+(\.\d+)+/.exec(p)?.[0]).filter(Boolean);

describe('user agreement pages', () => {
  it.each([
    ['QvkuseragreementPage', QvkuseragreementPage, 'Qorvel慈善用户协议', 'Qorvel慈善网'],
    ['TsruseragreementPage', TsruseragreementPage, 'Tessarin用户协议', 'Tessarin公益募捐平台'],
  ])('%s shows its title, six numbered sections in order and its issuer at the right', async (_name, page, title, issuer) => {
    const { element, paragraphs, store } = await render(page);
    expect(element.querySelector('ion-title')!.textContent).toBe(title);
    expect(element.querySelector('ion-back-button')).not.toBeNull();
    const headings = [...element.querySelectorAll('.agreement-text h3')].map((h) => h.textContent!);
    expect(headings.map((h) => h.split(' ')[0])).toEqual(['1.', '2.', '3.', '4.', '5.', '6.']);
    const clauses = numbers(paragraphs);
    expect(clauses.filter((n) => /^1\.\d$/.test(n!))).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '1.7']);
    expect(clauses.filter((n) => /^4\.6\.\d+$/.test(n!))).toEqual(Array.from({ length: 11 }, (_, i) => `4.6.${i + 1}`));
    expect(clauses.filter((n) => /^4\.7\.\d+$/.test(n!))).toEqual(Array.from({ length: 11 }, (_, i) => `4.7.${i + 1}`));
    expect(clauses.filter((n) => /^5\.\d+$/.test(n!))).toHaveLength(12);
    expect(clauses.filter((n) => /^6\.\d+$/.test(n!))).toHaveLength(9);
    expect(paragraphs.filter((p) => /^（[一二三四五六七八九]）/.test(p))).toHaveLength(9);
    const closing = element.querySelector('.agreement-closing')!;
    expect(closing.innerHTML).toMatch(new RegExp(`^${issuer}<br>[〇一二三四五六七八九]+年[一二三四五六七八九十]+月$`));
    expect(store.set).not.toHaveBeenCalled();
  });

  it('lets only the platform launch projects after a foundation has claimed them; the partner has its own clauses on true data', async () => {
    const qvk = (await render(QvkuseragreementPage)).paragraphs;
    TestBed.resetTestingModule();
    const tsr = (await render(TsruseragreementPage)).paragraphs;
    const clause = (paragraphs: string[], n: string) => paragraphs.find((p) => p.startsWith(n + ' '))!;
    expect(clause(qvk, '4.6.3')).toContain('认领');
    expect(clause(qvk, '4.7.4')).toContain('认领');
    expect(tsr.some((p) => p.includes('发起'))).toBe(false);
    expect(clause(tsr, '4.6.6')).toContain('真实');
    expect(clause(tsr, '4.7.6')).toContain('真实');
    expect(qvk.length + 1).toBe(tsr.length);
  });
});
