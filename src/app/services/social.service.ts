import { Injectable, inject } from '@angular/core';
import { ShareAdapter } from '../platform/share/share.adapter';

/** The share sheet (and, with the account screens, the social sign-ins). */
@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly shareSheet = inject(ShareAdapter);

  /**
   * Shares a film: the title as subject, its picture attached, the store link as url, and a message naming the
   * film and its picture that ends in an invitation to download the app. Resolves when the sheet reports success;
   * rejects with the sheet's error.
   */
  SocialSharing(title: string, text: string, image: string, url: string): Promise<void> {
    return this.shareSheet.share({
      title,
      text: shareMessage(title, text, image),
      url,
      files: [image],
    });
  }
}

/** The message of a shared film; the store link follows it in the sheet. */
export function shareMessage(title: string, text: string, image: string): string {
  return `${title} \n${text} \n${image} \n\nDownload the app now: \n`;
}
