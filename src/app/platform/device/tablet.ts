import { isPlatform } from '@ionic/core/components';

/** Tablets and iPads start locked in landscape. */
export function isTabletOrIpad(): boolean {
  return isPlatform('tablet') || isPlatform('ipad');
}
