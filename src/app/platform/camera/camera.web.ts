import { Injectable } from '@angular/core';
import { CameraAdapter, Photo, PhotoRequest } from './camera.adapter';

/**
 * The plugin's web side opens the browser's file picker (with the camera on phones). It hands back the
 * file as chosen, whatever its size, so the picture is scaled here to the size that was asked for, as the
 * native camera does, before it is shown or sent as a profile picture.
 */
@Injectable()
export class WebCameraAdapter extends CameraAdapter {
  async getPhoto(request: PhotoRequest): Promise<Photo> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Base64,
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: request.preferFrontCamera ? CameraDirection.Front : CameraDirection.Rear,
      quality: request.quality,
      webUseInput: true,
    });
    if (!photo.base64String) {
      throw new Error('The browser returned no picture');
    }
    return scaleDown({ base64: photo.base64String, format: photo.format }, request);
  }
}

/** The largest size within `maxWidth` × `maxHeight` that keeps the picture's proportions; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function scaleDown(photo: Photo, request: PhotoRequest): Promise<Photo> {
  const image = await decode(`data:image/${photo.format};base64,${photo.base64}`);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, request.width, request.height);
  if (size.width === image.naturalWidth && size.height === image.naturalHeight) {
    return photo;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    return photo;
  }
  context.drawImage(image, 0, 0, size.width, size.height);
  const format = photo.format === 'png' ? 'png' : 'jpeg';
  const dataUrl = canvas.toDataURL(`image/${format}`, request.quality / 100);
  return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), format };
}

function decode(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The chosen file is not a picture this browser can read'));
    image.src = source;
  });
}
