import type { ShareOptions } from '@capacitor/share';
import { ShareContent } from './share.adapter';

/**
 * The share sheets attach only files on the device: Android refuses the whole share when one attachment is
 * a web address. A poster's web address therefore travels in the text, which already names it, and only
 * local files are attached.
 */
export function toShareOptions(content: ShareContent): ShareOptions {
  const files = (content.files ?? []).filter((file) => file.startsWith('file:'));
  return {
    title: content.title,
    text: content.text,
    url: content.url,
    ...(files.length > 0 ? { files } : {}),
  };
}
