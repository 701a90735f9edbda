// The one multipart request, apart from the request client: only the member's own pictures go
// this way, from screens that come long after the first one.
import { UPLOAD_TOKEN_HEADER, type ReplyOf } from '@tavoro/contract';
import { requestTimeout } from '@/config';
import { send } from '@/platform/transport';
import { api } from './api';
import { headers } from './http';
import type { Reply } from './reply';

/**
 * Sends one image as the multipart part "file" and resolves with what the server sent, whatever
 * the HTTP status, so that the caller can show the server's message. Rejects with the
 * TransportError when no reply comes. Shows nothing.
 */
export async function uploadImage(file: Blob, name?: string): Promise<Reply<ReplyOf<'uploadImage'>>> {
  const form = new FormData();
  form.append('file', file, name ?? (file instanceof File ? file.name : 'image.jpg'));
  // the multipart encoder writes its own Content-Type with the boundary
  const reply = await send({
    url: api.host + api.uploadImage,
    method: 'POST',
    headers: headers(UPLOAD_TOKEN_HEADER, false),
    body: form,
    timeout: requestTimeout,
  });
  return reply.data as Reply<ReplyOf<'uploadImage'>>;
}
