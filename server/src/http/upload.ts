import type { FastifyRequest } from 'fastify';
import { PICTURE_MSG } from '../domain/uploads.ts';
import { ApiError, fail } from '../envelope.ts';

const UPLOAD_MSG = {
  noFile: '请选择要上传的图片',
  badUpload: '上传内容有误，请重新上传',
} as const;

/** The bytes of the one file part of an upload; a body that is no well-formed multipart is refused. */
export async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) fail(400, UPLOAD_MSG.noFile);
  try {
    const part = await request.file();
    if (!part) fail(400, UPLOAD_MSG.noFile);
    return await part.toBuffer();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) fail(400, PICTURE_MSG.tooLarge);
    fail(400, UPLOAD_MSG.badUpload);
  }
}
