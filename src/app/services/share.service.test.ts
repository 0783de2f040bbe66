/*
 * Runs ShareService against a fake system sheet and a fake debug log, so no real share sheet
 * opens. One test checks how the options are renamed and merged for the sheet, the other what
 * happens when the sheet rejects.
 */
import { TestBed } from '@angular/core/testing';
import { SystemShare } from '../platform/system-share';
import { DebugLog } from './debug-log';
import { ShareService } from './share.service';

describe('ShareService', () => {
  function setup(fails = false) {
    const systemShare = {
      share: vi.fn(async () =>
        fails ? Promise.reject(new Error('Share API not available in this browser')) : undefined,
      ),
    };
    const log = { write: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemShare, useValue: systemShare },
        { provide: DebugLog, useValue: log },
      ],
    });
    return { service: TestBed.inject(ShareService), systemShare, log };
  }

  it('hands message, subject, files with the image, address and chooser title to the system sheet', () => {
    const { service, systemShare } = setup();
    service.shareWithOptions({
      message: '看看',
      subject: '标题',
      files: ['file:///a.pdf'],
      image: 'file:///b.jpg',
      url: 'https://m.example/1',
      chooserTitle: '分享到',
    });
    // The picture joins the end of `files`, so one file and one image arrive as a list of two, in
    // that order.
    expect(systemShare.share).toHaveBeenCalledWith({
      text: '看看',
      title: '标题',
      url: 'https://m.example/1',
      files: ['file:///a.pdf', 'file:///b.jpg'],
      dialogTitle: '分享到',
    });
  });

  it('ignores a sheet that cannot open, apart from the debug log', async () => {
    const { service, log } = setup(true);
    expect(() => service.shareWithApp('看看', '', 'https://m.example/1')).not.toThrow();
    // shareWithApp returns before the sheet's promise settles; one timer turn lets the rejection
    // reach the log first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log.write).toHaveBeenCalledWith('system share failed', expect.any(Error));
  });
});
