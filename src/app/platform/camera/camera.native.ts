/*
 * Takes or picks a photo through the camera plugin and returns it as Base64 text with its format.
 * The wanted size is passed to the plugin, so unlike in the browser adapter nothing is scaled
 * here.
 */
import { Injectable } from '@angular/core';
import { CameraAdapter, Photo, PhotoRequest } from './camera.adapter';

/** The camera plugin brings its web code along, so it is loaded only when a picture is asked for. */
@Injectable()
export class NativeCameraAdapter extends CameraAdapter {
  async getPhoto(request: PhotoRequest): Promise<Photo> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Base64,
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: request.preferFrontCamera ? CameraDirection.Front : CameraDirection.Rear,
      quality: request.quality,
      width: request.width,
      height: request.height,
      allowEditing: false,
      correctOrientation: true,
      saveToGallery: false,
    });
    // The plugin's type leaves `base64String` optional; a missing or empty one becomes a
    // rejection, so a resolved `Photo` always carries data.
    if (!photo.base64String) {
      throw new Error('The camera returned no picture');
    }
    return { base64: photo.base64String, format: photo.format };
  }
}
