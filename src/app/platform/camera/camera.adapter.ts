export type PhotoSource = 'camera' | 'photos';

export interface PhotoRequest {
  source: PhotoSource;
  /** 0 to 100. */
  quality: number;
  width: number;
  height: number;
  preferFrontCamera: boolean;
}

export interface Photo {
  /** The picture as Base64 text, without a "data:" prefix. */
  base64: string;
  /** "png", "jpeg", ... */
  format: string;
}

/** Camera and photo library. */
export abstract class CameraAdapter {
  /** Rejects when the user cancels or no camera or library is available. */
  abstract getPhoto(request: PhotoRequest): Promise<Photo>;
}
