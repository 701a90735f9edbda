// The avatar and the identity photos come in one way: the privacy gate, the picker, then the
// upload under "上传中...". What the screen does with the stored picture is its own.
import type { ReplyOf } from '@tavoro/contract';
import { pickImage, type ImageSource } from '@/platform/imagePicker';
import { checkPrivacyDialog } from '@/platform/privacy';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import { uploadImage } from '@/utils/upload';
import { accepted, showRefusal } from '@/utils/reply';

type StoredImage = ReplyOf<'uploadImage'>[number];

export const UPLOAD_FAILED = '上传失败，请重试';

/**
 * Lets the member pick a picture from `source` and uploads it; `use` gets the first stored picture.
 * A refusal shows its message, an upload that got no reply says so; either way the picture shown
 * stays as it was. No picture picked ends it quietly.
 */
export function pickAndUpload(source: ImageSource, use: (image: StoredImage) => void | Promise<void>): void {
  checkPrivacyDialog(async (allowed) => {
    if (!allowed) return;
    const file = await pickImage(source);
    if (!file) return;
    showLoading('上传中...');
    let reply;
    try {
      reply = await uploadImage(file);
    } catch {
      return toast(UPLOAD_FAILED);
    } finally {
      hideLoading();
    }
    const stored = accepted(reply);
    if (!stored) return showRefusal(reply);
    const image = stored.data[0];
    if (image) await use(image);
  });
}
