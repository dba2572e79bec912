/*
 * Answers a photo request from the script: the scripted photo, or a rejection for 'cancel' and
 * 'unavailable', recorded first either way.
 */
import { Injectable, inject } from '@angular/core';
import { CameraAdapter, Photo, PhotoRequest } from '../camera/camera.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eCameraAdapter extends CameraAdapter {
  private readonly harness = inject(E2eHarness);

  override async getPhoto(request: PhotoRequest): Promise<Photo> {
    this.harness.record('camera', 'getPhoto', [request]);
    switch (this.harness.script.camera) {
      case 'ok':
        // A copy, so replacing a field of the returned photo leaves the running script as it was.
        return { ...this.harness.script.photo };
      case 'cancel':
        throw new Error('User cancelled photos app (e2e script)');
      case 'unavailable':
        throw new Error('No camera available (e2e script)');
    }
  }
}
