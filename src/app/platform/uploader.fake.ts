import { Injectable } from '@angular/core';
import {
  UploadProgress,
  UploadRequest,
  UploadResponse,
  UploadTransportError,
  UploaderPort,
} from './uploader';

interface Pending {
  readonly request: UploadRequest;
  readonly progress: (p: UploadProgress) => void;
  readonly respond: (status: number, body: unknown) => void;
  readonly fail: (message?: string) => void;
}

/**
 * Keeps every upload asked for in `sent`; a test reports progress, answers (a body that is not
 * text is sent as its JSON) or fails each one by hand.
 */
@Injectable()
export class FakeUploader extends UploaderPort {
  readonly sent: Pending[] = [];

  upload(
    request: UploadRequest,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadResponse> {
    return new Promise((resolve, reject) => {
      this.sent.push({
        request,
        progress: (p) => onProgress?.(p),
        respond: (status, body) =>
          resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }),
        fail: (message = 'the connection failed') => reject(new UploadTransportError(message)),
      });
    });
  }

  /** The last upload asked for. */
  last(): Pending {
    const p = this.sent.at(-1);
    if (!p) throw new Error('no upload was sent');
    return p;
  }
}

/** The parts of a multipart body in order: [name, text] for a text part, [name, File] for a file part. */
export function formParts(body: FormData): [string, FormDataEntryValue][] {
  return [...body.entries()];
}
