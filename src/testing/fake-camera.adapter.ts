/*
 * Plays the camera in tests: `getPhoto` passes the request to its script, which by default answers
 * with the one-pixel PNG.
 */
import { Injectable } from '@angular/core';
import { CameraAdapter, Photo, PhotoRequest } from '../app/platform/camera/camera.adapter';
import { Scripted } from './scripted';

/** A one-pixel PNG, as Base64 without a "data:" prefix. */
export const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

@Injectable()
export class FakeCameraAdapter extends CameraAdapter {
  /**
   * `format` describes the bytes in `base64`, so a test scripting another picture changes both.
   */
  readonly script = {
    getPhoto: new Scripted<[request: PhotoRequest], Photo>({ base64: ONE_PIXEL_PNG, format: 'png' }),
  };

  override getPhoto(request: PhotoRequest): Promise<Photo> {
    return this.script.getPhoto.call(request);
  }
}
