// Keeping a picture: the phone's album on a phone build (installed by the native layer), a download
// in the web build. Replaceable, for tests and for the native plugin.

/** saved: in the album; downloaded: handed to the browser as a file; denied: the member refused access. */
export type SaveOutcome = 'saved' | 'downloaded' | 'denied' | 'failed';

export type ImageSaver = (url: string, fileName: string) => Promise<SaveOutcome>;

/** The picture is fetched and offered as a file, so the browser saves it instead of opening it. */
export const downloadImage: ImageSaver = async (url, fileName) => {
  if (typeof document === 'undefined') return 'failed';
  let blob: Blob;
  try {
    const response = await fetch(url);
    if (!response.ok) return 'failed';
    blob = await response.blob();
  } catch {
    return 'failed';
  }
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken the file by the time the page runs its next task
  setTimeout(() => URL.revokeObjectURL(href), 0);
  return 'downloaded';
};

let saver: ImageSaver = downloadImage;

export function setImageSaver(next: ImageSaver | null): void {
  saver = next ?? downloadImage;
}

export function saveImage(url: string, fileName: string): Promise<SaveOutcome> {
  return saver(url, fileName);
}

/** "证书-TV2025001.png": the name a kept picture gets, without characters file systems refuse. */
export function imageFileName(base: string, url: string): string {
  const extension = /\.(png|jpe?g|webp|gif|svg)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'png';
  const name = base.replace(/[\\/:*?"<>|\s]+/g, '_').replace(/^_+|_+$/g, '') || 'image';
  return `${name}.${extension}`;
}
