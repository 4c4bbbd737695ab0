/** Where the photo uploader gets its pictures from. */
export interface CameraAdapter {
  /**
   * True when opening the chooser is itself the permission step (the browser asks for the camera when
   * a chooser with `capture` opens it): nothing may be asked first, and the chooser must be opened
   * inside the user's tap, because after an asynchronous prompt the browser refuses to open it.
   * False for a platform whose camera and storage access the app must request beforehand.
   */
  readonly opensOwnPermission: boolean;
  /**
   * One still photo from the camera, full quality and uncropped; null when cancelled or failed. The
   * chooser opens within the call, before it returns.
   */
  takePhoto(): Promise<File | null>;
  /**
   * Still pictures picked from the album, full quality and uncropped, at most `maxCount` of them
   * (further picks are dropped); empty when cancelled, failed, or `maxCount` is below 1. The chooser
   * opens within the call, before it returns.
   */
  pickImages(maxCount: number): Promise<File[]>;
}
