import { Injectable } from '@angular/core';
import { NativeOrientationAdapter } from './orientation.native';

/**
 * The plugin's web side uses the browser's Screen Orientation API, which most browsers grant only in full
 * screen; elsewhere the lock rejects and the page simply keeps following the device.
 */
@Injectable()
export class WebOrientationAdapter extends NativeOrientationAdapter {}
