/*
 * Renders both user agreement pages and checks the text as a reader gets it: titles, clause
 * numbers, issuer lines and the clauses in which the two differ. render() builds one page and
 * collects its trimmed paragraphs, while numberingFaults() walks headings and paragraphs in
 * document order. It returns a list rather than a boolean, so a failing test prints the clauses at
 * fault.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pageTest } from '../../../../testing/page-test';
import { QvkuseragreementPage } from './qvkuseragreement-page';
import { TsruseragreementPage } from './tsruseragreement-page';

async function render(page: Type<unknown>) {
  const { element, store, render } = pageTest(page);
  await render();
  const paragraphs = [...element.querySelectorAll('.agreement-text p')].map((p) => p.textContent!.trim());
  return { element, paragraphs, store };
}

/**
 * Where the numbering of the text goes wrong, as readable faults: a clause outside the section it sits
 * in, or one that does not follow the clause before it at its level (a gap, a repeat, a restart).
 */
function numberingFaults(element: HTMLElement): string[] {
  const faults: string[] = [];
  // The last number seen under each parent: after 4.6.2 the key 4.6 holds 2. The key '' counts the
  // section headings.
  const lastChild = new Map<string, number>();
  let section = '';
  for (const node of element.querySelectorAll('.agreement-text h3, .agreement-text p')) {
    const text = node.textContent!.trim();
    if (node.tagName === 'H3') {
      section = /^(\d+)\./.exec(text)?.[1] ?? '?';
      lastChild.set('', (lastChild.get('') ?? 0) + 1);
      if (Number(section) !== lastChild.get(''))
        faults.push(`section ${section} follows section ${lastChild.get('')! - 1}`);
      continue;
    }
    // At least one dot is required, so unnumbered paragraphs, the （一） items and the closing line
    // are passed over.
    const number = /^\d+(\.\d+)+/.exec(text)?.[0];
    if (!number) continue;
    if (!number.startsWith(section + '.')) faults.push(`${number} under section ${section}`);
    const parts = number.split('.');
    const parent = parts.slice(0, -1).join('.');
    // A parent not met before starts at 1, so a list that opens with 4.6.2 is reported as 4.6.2
    // where 4.6.1 is due.
    const expected = (lastChild.get(parent) ?? 0) + 1;
    if (Number(parts.at(-1)) !== expected) faults.push(`${number} where ${parent}.${expected} is due`);
    // Going on from the number found reports a gap once: 4.6.1, 4.6.3, 4.6.4 gives a fault for
    // 4.6.3 alone.
    lastChild.set(parent, Number(parts.at(-1)));
  }
  return faults;
}

describe('user agreement pages', () => {
  it.each([
    ['QvkuseragreementPage', QvkuseragreementPage, 'Qorvel慈善用户协议', 'Qorvel慈善网'],
    ['TsruseragreementPage', TsruseragreementPage, 'Tessarin用户协议', 'Tessarin公益募捐平台'],
  ])(
    '%s shows its title, six sections whose clauses are numbered without a gap or repeat, and its issuer at the right',
    async (_name, page, title, issuer) => {
      const { element, paragraphs, store } = await render(page);
      expect(element.querySelector('ion-title')!.textContent).toBe(title);
      expect(element.querySelector('ion-back-button')).not.toBeNull();
      expect(element.querySelectorAll('.agreement-text h3')).toHaveLength(6);
      expect(numberingFaults(element)).toEqual([]);
      expect(paragraphs.length).toBeGreaterThan(0);
      const closing = element.querySelector('.agreement-closing')!;
      expect(closing.innerHTML).toMatch(
        new RegExp(`^${issuer}<br>[〇一二三四五六七八九]+年[一二三四五六七八九十]+月$`),
      );
      expect(store.set).not.toHaveBeenCalled();
    },
  );

  it('lets only the platform launch projects after a foundation has claimed them; the partner has its own clauses on true data', async () => {
    const qvk = (await render(QvkuseragreementPage)).paragraphs;
    // A TestBed that has built a component takes no new configuration until it is reset.
    TestBed.resetTestingModule();
    const tsr = (await render(TsruseragreementPage)).paragraphs;
    const clause = (paragraphs: string[], n: string) => paragraphs.find((p) => p.startsWith(n + ' '))!;
    expect(clause(qvk, '4.6.3')).toContain('认领');
    expect(clause(qvk, '4.7.4')).toContain('认领');
    expect(tsr.some((p) => p.includes('发起'))).toBe(false);
    expect(clause(tsr, '4.6.6')).toContain('真实');
    expect(clause(tsr, '4.7.6')).toContain('真实');
    // The one extra paragraph is the unnumbered one on fees that closes section 3 of the partner's
    // text.
    expect(qvk.length + 1).toBe(tsr.length);
  });
});
