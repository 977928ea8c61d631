/*
 * Checks the XMLHttpRequest upload without a network: a scripted class replaces the global one,
 * and the test itself fires the handlers the uploader attached. The constructor puts each new
 * instance in a static field, so a test can fetch it right after calling `upload`. That works
 * because the uploader opens, sets headers and sends synchronously, inside its promise's executor.
 * The rule for headers left to the web view is also checked by itself.
 */
import { UploadTransportError, XhrUploader, webViewSetsHeader } from './uploader';

/** A stand-in XMLHttpRequest that a test drives by hand. */
class ScriptedXhr {
  static last: ScriptedXhr;
  readonly headers: Record<string, string> = {};
  readonly upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = {
    onprogress: null,
  };
  status = 0;
  responseText = '';
  responseType = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  sentBody: unknown;
  constructor() {
    ScriptedXhr.last = this;
  }
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.sentBody = body;
  }
}

describe('XhrUploader', () => {
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', ScriptedXhr));
  afterEach(() => vi.unstubAllGlobals());

  it('leaves the headers a web view sets itself to it, reports progress and settles once', async () => {
    const progress: unknown[] = [];
    const body = new FormData();
    const result = new XhrUploader().upload(
      { url: '/ws/x.php', headers: { Connection: 'close', Authorization: 'Bearer t' }, body },
      (p) => progress.push(p),
    );
    const xhr = ScriptedXhr.last;
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    expect(xhr.sentBody).toBe(body);
    xhr.upload.onprogress!({ loaded: 5, total: 10, lengthComputable: true });
    // Without a computable length the total is unknown, so 7 of 0 must be reported as total null,
    // not 0.
    xhr.upload.onprogress!({ loaded: 7, total: 0, lengthComputable: false });
    xhr.status = 200;
    xhr.responseText = '{"header":[]}';
    xhr.onload!();
    // The load has already settled the promise: this error and the progress event after it must
    // change nothing, so the status stays 200 and the list keeps two entries.
    xhr.onerror!();
    xhr.upload.onprogress!({ loaded: 10, total: 10, lengthComputable: true });
    expect(await result).toEqual({ status: 200, body: '{"header":[]}' });
    expect(progress).toEqual([
      { loaded: 5, total: 10 },
      { loaded: 7, total: null },
    ]);
  });

  it('resolves with an error status and rejects when no response comes', async () => {
    const up = new XhrUploader();
    const bad = up.upload({ url: '/ws/x.php', headers: {}, body: new FormData() });
    ScriptedXhr.last.status = 500;
    // A 500 is still a response, so the promise resolves with it.
    ScriptedXhr.last.onload!();
    expect((await bad).status).toBe(500);
    // This call builds a new scripted instance, so `last` now means the second request.
    const lost = up.upload({ url: '/ws/x.php', headers: {}, body: new FormData() });
    ScriptedXhr.last.onerror!();
    await expect(lost).rejects.toBeInstanceOf(UploadTransportError);
  });

  it.each([
    ['Connection', true],
    ['content-length', true],
    ['Sec-Fetch-Mode', true],
    ['Authorization', false],
    ['X-Custom', false],
  ])('%s is set by the web view: %s', (name, set) => {
    expect(webViewSetsHeader(name as string)).toBe(set);
  });
});
