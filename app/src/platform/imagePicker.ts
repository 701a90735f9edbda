// The phone's image picker: the album or the camera (the WebView hands a file input to the
// system's chooser), or the camera alone. Replaceable, for tests and for a native camera plugin.

/** `any`: album or camera, as the member chooses; `camera`: a new photo only. */
export type ImageSource = 'any' | 'camera';

/** Resolves with the first picked image, or null when the member cancels. */
export type ImagePicker = (source: ImageSource) => Promise<File | null>;

const fileInputPicker: ImagePicker = (source) =>
  new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.tabIndex = -1;
    let settled = false;
    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // the chooser is tied to an input in the document
    document.body.appendChild(input);
    input.click();
  });

let picker: ImagePicker = fileInputPicker;

export function setImagePicker(next: ImagePicker | null): void {
  picker = next ?? fileInputPicker;
}

export function pickImage(source: ImageSource): Promise<File | null> {
  return picker(source);
}
