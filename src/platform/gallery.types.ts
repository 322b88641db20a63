export interface GalleryService {
  /**
   * Saves the picture at an address (a file on the phone, or a server picture's URL) into the
   * phone's photo gallery, by way of a file of the given name in the documents folder.
   */
  savePicture(address: string, fileName: string): Promise<void>;
  /** What the doctor is told once a picture is saved. */
  savedMessage: string;
}
