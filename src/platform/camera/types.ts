/** Where the photo uploader gets its pictures from. */
export interface CameraAdapter {
  /** One still photo from the camera, full quality and uncropped; null when cancelled or failed. */
  takePhoto(): Promise<File | null>;
  /**
   * Still pictures picked from the album, full quality and uncropped, at most `maxCount` of them
   * (further picks are dropped); empty when cancelled, failed, or `maxCount` is below 1.
   */
  pickImages(maxCount: number): Promise<File[]>;
}
