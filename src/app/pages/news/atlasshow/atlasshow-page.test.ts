/*
 * Checks the gallery page against a fake backend, and the share options it builds by direct calls.
 * A page test renders once so that the request leaves, takes that request with `gallery()`,
 * answers it, and renders again so that the answer reaches the slides. Taking the request before
 * the first render would find nothing. `share()` clicks the share button and hands back what the
 * sheet received, so the same helper serves a loaded gallery and one that never came.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { AtlasshowPage } from './atlasshow-page';
import { CMS, pageTest } from '../../../../testing/page-test';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';
import { galleryShareOptions } from './gallery-detail';

function setup() {
  const modals = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const harness = pageTest(AtlasshowPage, {
    stored: { mytoken: 'stored-token' },
    providers: [{ provide: ModalController, useValue: modals }],
  });
  const { fixture, backend, element } = harness;
  // Has to be set before the first render: the page reads its id once, in `ngOnInit`.
  fixture.componentRef.setInput('id', '285');
  // The transport reads the stored token before anything leaves.
  const render = async () => {
    await harness.render();
    await settle();
  };
  // `expectOne` throws unless exactly one request is pending and takes it off the list, so a test
  // calls this once and keeps the result.
  const gallery = () => backend.expectOne(`${CMS}/e/wap/API/news.php`);
  const share = async () => {
    element.querySelector<HTMLElement>('.atlasshow-share')!.click();
    // The click returns before the sheet is created, so this polls for the call.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled(), LAZY_LOAD_WAIT);
    return (modals.create.mock.calls[0] as unknown as [{ componentProps: { option: unknown } }])[0].componentProps
      .option;
  };
  return { ...harness, render, gallery, share };
}

/**
 * The first two addresses differ, so a slide that showed the second place would be caught:
 * `picture(2)` gives `/pics/g2.svg` and `/pics/g2-big.svg`.
 */
const picture = (n: number, caption = `第${n}张`) => [`/pics/g${n}.svg`, `/pics/g${n}-big.svg`, caption];
/**
 * `num` disagrees with the three pictures, so a counter built from it would read 1/9 instead of
 * 1/3.
 */
const detail = (extra: object = {}) => ({
  title: '春日 植树&nbsp;活动',
  num: 9,
  upic: '/pics/cover.svg',
  share_url_new: 'https://site.example/news/tuji/285.html',
  gallery: [picture(1), picture(2), picture(3)],
  ...extra,
});

describe('AtlasshowPage', () => {
  it('asks for the gallery by exactly its fun and id, without a token', async () => {
    const { render, gallery } = setup();
    await render();
    // Compares the whole body, so a token added from the store, which does hold one here, would
    // fail the test.
    expect(gallery().request.body).toBe('fun=photo_content&content_id=285');
  });

  it('counts the slides from the pictures sent, whatever the server count says', async () => {
    const { render, gallery, element } = setup();
    await render();
    gallery().flush(JSON.stringify(detail()));
    await render();
    const slides = [...element.querySelectorAll('.atlasshow-slide')];
    expect(slides.map((slide) => slide.querySelector('.atlasshow-place')!.textContent!.replace(/\s/g, ''))).toEqual([
      '1/3',
      '2/3',
      '3/3',
    ]);
    // The counter sits inside the caption element, hence "1/3" directly before the caption text.
    expect(slides.map((slide) => slide.querySelector('.atlasshow-caption')!.textContent!.trim())).toEqual([
      '1/3第1张',
      '2/3第2张',
      '3/3第3张',
    ]);
    expect(slides.map((slide) => slide.querySelector('img')!.getAttribute('src'))).toEqual([
      '/pics/g1.svg',
      '/pics/g2.svg',
      '/pics/g3.svg',
    ]);
    expect(element.querySelector('.swiper-pagination')).toBeNull();
  });

  it('shares the gallery once it has come', async () => {
    const { render, gallery, share } = setup();
    await render();
    gallery().flush(JSON.stringify(detail()));
    await render();
    // The title goes out untouched, while the description loses both the blank and the `&nbsp;`.
    expect(await share()).toEqual({
      title: '春日 植树&nbsp;活动',
      description: '春日植树活动',
      thumb: '/pics/cover.svg',
      url: 'https://site.example/news/tuji/285.html',
    });
  });

  // The second column picks the failure: undefined leaves the request open, a string is sent as
  // the body, an object gives the error status.
  it.each([
    ['before the answer', undefined],
    ['after a failed request', { status: 500 }],
    ['after a body that is not JSON', '<html>'],
  ])('%s shows no slides and opens the share sheet without options', async (_name, failure) => {
    const { render, gallery, element, share } = setup();
    await render();
    const request = gallery();
    if (typeof failure === 'string') request.flush(failure);
    else if (failure) request.flush('{}', { status: failure.status, statusText: 'Server Error' });
    await render();
    expect(element.querySelectorAll('.atlasshow-slide')).toHaveLength(0);
    expect(element.querySelector('ion-title')!.textContent).toBe('图集');
    expect(await share()).toBeUndefined();
  });
});

describe('gallery share options', () => {
  // In the first row the blanks and the whole entity go, leaving "snap", "nbsp" and "b" joined;
  // dropping the entity's letters one by one would leave only "a".
  it.each([
    ['blanks and "&nbsp;" go, the letters n, b, s and p stay', 'snap &nbsp;nbsp b', 'snapnbspb'],
    ['a gallery without a title', undefined, ''],
    ['other white space stays', '甲\u3000乙', '甲\u3000乙'],
  ])('%s', (_name, title, description) => {
    expect(galleryShareOptions({ title }).description).toBe(description);
  });

  it('takes nothing from a gone gallery, whose answer has no pictures', () => {
    expect(galleryShareOptions({})).toEqual({ title: '', description: '', thumb: '', url: '' });
  });
});
