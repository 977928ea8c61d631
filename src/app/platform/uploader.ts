import { Injectable } from '@angular/core';

/** One multipart POST: where to, its headers and its body (text parts and file parts). */
export interface UploadRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
}

/** Bytes sent so far and, when the uploader can tell, the size of the whole body. */
export interface UploadProgress {
  readonly loaded: number;
  readonly total: number | null;
}

/** The server's response: its status and its body as text. */
export interface UploadResponse {
  readonly status: number;
  readonly body: string;
}

/** No response came: the connection failed or was cut. */
export class UploadTransportError extends Error {
  readonly status = 0;
  constructor(message: string) {
    super(message);
    this.name = 'UploadTransportError';
  }
}

/**
 * Sends a multipart body whole (its length stated, not in chunks) and reports its progress.
 * It resolves with any response the server gives, whatever its status, and rejects with an
 * UploadTransportError when none comes. It settles once. No timeout, no retry.
 */
@Injectable({ providedIn: 'root', useFactory: () => new XhrUploader() })
export abstract class UploaderPort {
  abstract upload(
    request: UploadRequest,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadResponse>;
}

/**
 * Headers a web view sets itself and refuses to take from a page (asking logs an error in the
 * console): they are left to it. `Connection: close` is one of them.
 */
const WEB_VIEW_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

export function webViewSetsHeader(name: string): boolean {
  const n = name.trim().toLowerCase();
  return WEB_VIEW_HEADERS.has(n) || n.startsWith('proxy-') || n.startsWith('sec-');
}

/** XMLHttpRequest of the web view, on phones and in the browser alike: it reports upload progress. */
@Injectable()
export class XhrUploader extends UploaderPort {
  upload(
    request: UploadRequest,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadResponse> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (run: () => void) => {
        if (settled) return;
        settled = true;
        run();
      };
      const xhr = new XMLHttpRequest();
      try {
        xhr.open('POST', request.url, true);
        for (const [name, value] of Object.entries(request.headers)) {
          if (!webViewSetsHeader(name)) xhr.setRequestHeader(name, value);
        }
      } catch (err) {
        settle(() =>
          reject(
            new UploadTransportError(
              err instanceof Error ? err.message : 'the upload could not start',
            ),
          ),
        );
        return;
      }
      xhr.responseType = 'text';
      if (onProgress) {
        xhr.upload.onprogress = (e: ProgressEvent) => {
          if (!settled)
            onProgress({
              loaded: e.loaded,
              total: e.lengthComputable && e.total > 0 ? e.total : null,
            });
        };
      }
      xhr.onload = () =>
        settle(() =>
          resolve({
            status: xhr.status,
            body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
          }),
        );
      xhr.onerror = () => settle(() => reject(new UploadTransportError('the connection failed')));
      xhr.onabort = () => settle(() => reject(new UploadTransportError('the upload was cut off')));
      xhr.ontimeout = () => settle(() => reject(new UploadTransportError('the upload timed out')));
      try {
        xhr.send(request.body);
      } catch (err) {
        settle(() =>
          reject(
            new UploadTransportError(
              err instanceof Error ? err.message : 'the upload could not start',
            ),
          ),
        );
      }
    });
  }
}
