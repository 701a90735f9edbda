// The image picker on a phone build: @capacitor/camera's own chooser (album or camera) or the
// camera alone, the picture handed over as a File as on the web build.
import type { ImagePicker } from '../imagePicker';

/** The part of @capacitor/camera that the picker uses. */
export interface CameraPluginLike {
  getPhoto(options: {
    source: 'PROMPT' | 'CAMERA';
    resultType: 'uri';
    quality: number;
    correctOrientation: boolean;
    saveToGallery: boolean;
    promptLabelHeader: string;
    promptLabelCancel: string;
    promptLabelPhoto: string;
    promptLabelPicture: string;
  }): Promise<{ webPath?: string; format: string }>;
}

export const CAMERA_DENIED = '请在系统设置中允许Tavoro使用相机';

/** The plugins say "User cancelled photos app" (or "…cancelled…") when the member backs out. */
const cancelled = (error: unknown) => /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error));
const denied = (error: unknown) => /denied|permission/i.test(String((error as { message?: unknown } | null)?.message ?? error));

export interface CameraPickerOptions {
  /** Reads the picture the plugin left at `webPath`. */
  load?: (webPath: string) => Promise<Blob>;
  /** Tells the member that the camera is not allowed. */
  onDenied?: (message: string) => void;
}

export function cameraPicker(
  camera: CameraPluginLike,
  { load = (path) => fetch(path).then((r) => r.blob()), onDenied = () => undefined }: CameraPickerOptions = {},
): ImagePicker {
  return async (source) => {
    let photo;
    try {
      photo = await camera.getPhoto({
        source: source === 'camera' ? 'CAMERA' : 'PROMPT',
        resultType: 'uri',
        quality: 85,
        correctOrientation: true,
        saveToGallery: false,
        promptLabelHeader: '选择图片',
        promptLabelCancel: '取消',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
      });
    } catch (error) {
      if (!cancelled(error) && denied(error)) onDenied(CAMERA_DENIED);
      return null;
    }
    if (!photo.webPath) return null;
    try {
      const blob = await load(photo.webPath);
      const format = (photo.format || 'jpeg').toLowerCase();
      const type = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`;
      return new File([blob], `photo.${format}`, { type });
    } catch {
      return null;
    }
  };
}
