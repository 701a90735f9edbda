/** One stored image in the `data` list of an upload reply. */
export interface UploadedImage {
  src: string;
  thumb: string;
}
