import { Injectable } from '@angular/core';
import { NativeNetworkAdapter } from './network.native';

/** The plugin's web side follows the browser's online and offline events. */
@Injectable()
export class WebNetworkAdapter extends NativeNetworkAdapter {}
