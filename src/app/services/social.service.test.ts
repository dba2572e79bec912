import { TestBed } from '@angular/core/testing';
import { FakeShareAdapter, provideFakeApp } from '../../testing';
import { SocialService } from './social.service';

describe('SocialService.SocialSharing', () => {
  let share: FakeShareAdapter;
  let social: SocialService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakeApp()] });
    share = TestBed.inject(FakeShareAdapter);
    social = TestBed.inject(SocialService);
  });

  it('opens the sheet with the title as subject, the picture attached and the film in the message', async () => {
    await social.SocialSharing('Kaadu', 'A forest tale.', 'https://img.example/p.png', 'https://store.example/?id=x');
    expect(share.script.share.calls).toEqual([
      [
        {
          title: 'Kaadu',
          text: 'Kaadu \nA forest tale. \nhttps://img.example/p.png \n\nDownload the app now: \n',
          url: 'https://store.example/?id=x',
          files: ['https://img.example/p.png'],
        },
      ],
    ]);
  });

  it("fails with the sheet's error", async () => {
    const cancelled = new Error('Share canceled');
    share.script.share.rejects(cancelled);
    await expect(social.SocialSharing('t', 'x', 'i', 'u')).rejects.toBe(cancelled);
  });
});
