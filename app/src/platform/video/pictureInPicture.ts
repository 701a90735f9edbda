// Picture-in-picture where the platform offers it: the standard API (Chromium, Android browsers)
// or WebKit's presentation mode (Safari and the iOS web view). Android's web view offers neither.

interface WebKitVideo {
  webkitSupportsPresentationMode?: (mode: string) => boolean;
  webkitSetPresentationMode?: (mode: string) => void;
  webkitPresentationMode?: string;
}

const PIP = 'picture-in-picture';

function pipDocument(): { pictureInPictureEnabled?: boolean; pictureInPictureElement?: Element | null } | null {
  return typeof document === 'undefined' ? null : (document as never);
}

export function offersPictureInPicture(video: HTMLVideoElement): boolean {
  const doc = pipDocument();
  if (doc?.pictureInPictureEnabled && typeof video.requestPictureInPicture === 'function' && !video.disablePictureInPicture) return true;
  const webkit = video as unknown as WebKitVideo;
  return typeof webkit.webkitSupportsPresentationMode === 'function' && webkit.webkitSupportsPresentationMode(PIP);
}

export function inPictureInPicture(video: HTMLVideoElement): boolean {
  return pipDocument()?.pictureInPictureElement === video || (video as unknown as WebKitVideo).webkitPresentationMode === PIP;
}

/** True once the video floats; a refusal (no metadata yet, the member's setting) gives false. */
export async function enterPictureInPicture(video: HTMLVideoElement): Promise<boolean> {
  if (!offersPictureInPicture(video)) return false;
  if (inPictureInPicture(video)) return true;
  try {
    if (typeof video.requestPictureInPicture === 'function' && pipDocument()?.pictureInPictureEnabled) await video.requestPictureInPicture();
    else (video as unknown as WebKitVideo).webkitSetPresentationMode?.(PIP);
    return true;
  } catch {
    return false;
  }
}
