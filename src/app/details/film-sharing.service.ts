import { Injectable, inject } from '@angular/core';
import { Movie } from '../backend/records';
import { URLS } from '../config';
import { SocialService } from '../services/social.service';
import { UtilService } from '../services/util.service';
import { shareContent } from './share-content';

/** Hands a film to the device's share sheet, with the store page's link. */
@Injectable({ providedIn: 'root' })
export class FilmSharing {
  private readonly social = inject(SocialService);
  private readonly util = inject(UtilService);

  /** The "Loading..." cover stays while the sheet opens; a share that fails or is cancelled is only logged. */
  async share(film: Movie): Promise<void> {
    void this.util.showNotificationLoading();
    const { title, text, image } = shareContent(film);
    try {
      await this.social.SocialSharing(title, text, image, URLS.share_url);
    } catch (error) {
      console.log('Film not shared', error);
    }
  }
}
