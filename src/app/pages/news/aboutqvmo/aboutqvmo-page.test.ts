import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AboutqvmoPage } from './aboutqvmo-page';

describe('AboutqvmoPage', () => {
  it('shows the title, the logo and the nine paragraphs with the six services in their order', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(AboutqvmoPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-title')!.textContent).toBe('关于Qorvel慈善');
    expect(element.querySelector('ion-back-button')).not.toBeNull();
    expect(element.querySelector('img')!.getAttribute('src')).toBe('assets/images/logo_search.jpg');
    const paragraphs = [...element.querySelectorAll('.aboutqvmo-text p')].map((p) => p.textContent!.trim());
    expect(paragraphs).toHaveLength(9);
    const services = paragraphs.slice(2, 8);
    expect(services.map((p) => p.split('——')[0])).toEqual(['资讯服务', '管理服务', '募捐服务', '人才服务', '技术服务', '金融服务']);
    expect(services.map((p) => p.at(-1))).toEqual(['；', '；', '；', '；', '；', '。']);
  });
});
