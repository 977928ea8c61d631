/*
 * Checks how PdfPicker tests and sends a chosen PDF, with fakes for the platform ports and a stub
 * for the hidden form. setUp wires the injector and returns the picker beside the fakes, so a test
 * starts the picker, hands it a file, then reads the uploads, toasts and overlay. On the form road
 * the stub keeps the picker's callback, so start has to run before choose, and a faked clock steps
 * through the wait before the file is tested. The Android tests queue a document before start and
 * run on real timers.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DeviceInfoPort } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { FilesPort } from '../platform/files';
import { FakeFiles } from '../platform/files.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { ToastPort } from '../platform/toast';
import { FakeToast } from '../platform/toast.fake';
import { UploaderPort } from '../platform/uploader';
import { FakeUploader, formParts } from '../platform/uploader.fake';
import { AppState } from '../shell/app-state';
import { Header } from './header';
import { Loading } from './loading';
import { PDF_USES, PdfPicker, PdfRequest, limitInMb } from './pdf-picker';
import type { PdfForm } from './pdf-picker-form';

const MB = 1048576;

/**
 * The platform picks the road: 'android' goes to the document chooser, 'ios' and 'web' both go to
 * the form. Without `limit` nothing is stored, which is how the case of a missing limit is made.
 */
function setUp(platform: 'android' | 'ios' | 'web', limit?: number | string) {
  // Collects what the picker passes to Header.check, so a test can see that it was the header
  // record itself and not the whole answer.
  const checked: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ToastPort, useClass: FakeToast },
      { provide: UploaderPort, useClass: FakeUploader },
      { provide: FilesPort, useClass: FakeFiles },
      { provide: StoragePort, useClass: FakeStorage },
      { provide: DeviceInfoPort, useClass: FakeDeviceInfo },
      {
        provide: Header,
        useValue: {
          // The comma expression records the header and then answers with its `tipo` as text, so a
          // header with `tipo` "D" makes the picker call onDone. It is async because the picker
          // awaits the result.
          check: async (h: { tipo?: string } | null) => (checked.push(h), String(h?.tipo)),
        },
      },
    ],
  });
  (TestBed.inject(DeviceInfoPort) as FakeDeviceInfo).platform = platform;
  // The request's values hold no `lingua`, so the form road fills that field from this signal; the
  // field order test expects 'en' for this reason.
  TestBed.inject(AppState).linguaDevice.set('en');
  // Compared with undefined rather than tested for truth, so that a limit of 0 would be stored
  // too.
  if (limit !== undefined)
    TestBed.inject(StoragePort).set('configurazioni', JSON.stringify({ peso_massimo_pdf: limit }));
  let pending: ((file: File) => void) | null = null;
  // Stands in for the form component: choose only keeps the callback and opens nothing. The cast
  // is needed because PdfForm has private members that a plain object cannot supply.
  const form = { choose: (cb: (file: File) => void) => (pending = cb) } as unknown as PdfForm;
  const onDone = vi.fn();
  const request: PdfRequest = {
    use: PDF_USES.coverLetter,
    token: () => 'tok-9',
    // `idutenti` is a number on purpose: the form fields are text, so it has to arrive as '12'.
    values: () => ({ email: 'a@b.it', idutenti: 12 }),
    form,
    onDone,
  };
  return {
    picker: TestBed.inject(PdfPicker),
    uploader: TestBed.inject(UploaderPort) as FakeUploader,
    toast: TestBed.inject(ToastPort) as FakeToast,
    loading: TestBed.inject(Loading),
    files: TestBed.inject(FilesPort) as FakeFiles,
    request,
    onDone,
    checked,
    // Plays the user's choice. It throws when the picker never asked for a file, so such a test
    // stops here with a clear reason instead of failing later on an empty upload list.
    choose: (file: File) => {
      if (!pending) throw new Error('the file choice was not opened');
      pending(file);
    },
  };
}

/** A file of a given size and type (its bytes are zeros). */
function fileOf(size: number, type: string, name = 'cv.pdf'): File {
  return new File([new Uint8Array(size)], name, { type });
}

/**
 * Lets chained promises settle without moving the clock: each await gives way to one round of
 * microtasks, which the fake timers do not hold back. A longer promise chain in the picker may
 * need more than ten rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('PdfPicker on the form road (iPhones and browsers)', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `toasts` lists the expected texts in order. No translations are loaded in this module, so a
  // text is its own key, followed by the limit in MB for the size toast.
  type SizeCase = [
    label: string,
    limit: number | string,
    size: number,
    type: string,
    sent: boolean,
    toasts: string[],
  ];
  // The size must be strictly below the limit: 5242879 bytes pass a limit of 5242880, while
  // 5242880 bytes do not. The MB in the toast is rounded with halves up, so 2.5 shows as 3, and
  // 524287 bytes, just under half a MB, show as 0.
  it.each<SizeCase>([
    ['one byte below the limit', 5 * MB, 5 * MB - 1, 'application/pdf', true, []],
    ['a limit given as text', String(5 * MB), 1000, 'application/pdf', true, []],
    [
      'exactly the limit',
      5 * MB,
      5 * MB,
      'application/pdf',
      false,
      ['errore_caricamento_lettera_peso 5 MB'],
    ],
    [
      'above the limit',
      5 * MB,
      5 * MB + 1,
      'application/pdf',
      false,
      ['errore_caricamento_lettera_peso 5 MB'],
    ],
    [
      'a limit of 3.5 MB',
      3.5 * MB,
      4 * MB,
      'application/pdf',
      false,
      ['errore_caricamento_lettera_peso 4 MB'],
    ],
    [
      'a limit of 2.5 MB',
      2.5 * MB,
      3 * MB,
      'application/pdf',
      false,
      ['errore_caricamento_lettera_peso 3 MB'],
    ],
    [
      'a limit below half a MB',
      MB / 2 - 1,
      MB,
      'application/pdf',
      false,
      ['errore_caricamento_lettera_peso 0 MB'],
    ],
    [
      'a small file of another type',
      5 * MB,
      1000,
      'image/jpeg',
      false,
      ['errore_caricamento_pdf_formato'],
    ],
    [
      'a big picture: both, the type first',
      5 * MB,
      7 * MB,
      'image/jpeg',
      false,
      ['errore_caricamento_pdf_formato', 'errore_caricamento_lettera_peso 5 MB'],
    ],
  ])('%s', async (_label, limit, size, type, sent, toasts) => {
    const { picker, uploader, toast, loading, request, choose } = setUp('ios', limit);
    picker.start(request);
    choose(fileOf(size, type));
    expect(loading.content()).toEqual({ kind: 'spinner' });
    // One millisecond before the end of the wait nothing may have been decided: no toast and no
    // upload, just the spinner that came with the choice.
    await vi.advanceTimersByTimeAsync(999);
    expect(toast.shown).toEqual([]);
    expect(uploader.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The size toast waits for the promise of the format toast, so the case with both needs these
    // extra rounds before the list is compared.
    await flush();
    expect(uploader.sent.length).toBe(sent ? 1 : 0);
    expect(toast.shown.map((t) => t.text)).toEqual(toasts);
    for (const t of toast.shown) expect(t).toMatchObject({ duration: 3000, position: 'bottom' });
    // Checked for refused files only. An accepted file shows the overlay again while its post
    // waits for an answer, and no answer is given in this test.
    if (!sent) expect(loading.content()).toBeNull();
  });

  it("posts the form's fields in order and the file under its own name, with the bearer header alone", async () => {
    const { picker, uploader, request, choose } = setUp('web', 5 * MB);
    picker.start(request);
    choose(fileOf(10, 'application/pdf', 'my letter.pdf'));
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    const up = uploader.last();
    expect(up.request.url).toBe('/ws/utente_lettera_presentazione_put.php');
    // toEqual fails on an additional header, which matters because the Android road also sends
    // `Connection: close`.
    expect(up.request.headers).toEqual({ Authorization: 'Bearer tok-9' });
    const parts = formParts(up.request.body);
    // The file part is reduced to its name, so that text fields and file compare in one list. The
    // order follows the use's formFields, with the file appended last.
    expect(parts.map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual([
      ['lingua', 'en'],
      ['idutenti', '12'],
      ['email', 'a@b.it'],
      ['input_lettera_pdf', 'my letter.pdf'],
    ]);
  });

  it('sends when no limit is stored, leaving the size to the server', async () => {
    const { picker, uploader, request, choose } = setUp('ios');
    picker.start(request);
    choose(fileOf(20 * MB, 'application/pdf'));
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(uploader.sent.length).toBe(1);
  });

  type PostCase = [
    label: string,
    status: number,
    body: unknown,
    reloads: boolean,
    toasts: string[],
  ];
  // The failing rows reach the same catch block in different ways: by the status 500, by a record
  // without `header`, and by a text that is not a record. "E" is a usable answer, so the picker
  // adds no toast of its own and just skips onDone.
  it.each<PostCase>([
    ['"D" reloads', 200, { header: [{ tipo: 'D' }] }, true, []],
    ['"E" does not', 200, { header: [{ tipo: 'E', output: 1, messaggio: 'no' }] }, false, []],
    ["a server error shows the use's toast", 500, 'boom', false, ['errore_caricamento_lettera']],
    [
      "an answer without header shows the use's toast",
      200,
      {},
      false,
      ['errore_caricamento_lettera'],
    ],
    [
      "an HTML body shows the use's toast",
      200,
      '<html></html>',
      false,
      ['errore_caricamento_lettera'],
    ],
  ])("the post's answer: %s", async (_label, status, body, reloads, toasts) => {
    const { picker, uploader, toast, loading, request, onDone, choose } = setUp('ios', 5 * MB);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.start(request);
    choose(fileOf(10, 'application/pdf'));
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // The overlay has to stay until the server has answered; the assertion after the answer shows
    // that it is then removed.
    expect(loading.content()).toEqual({ kind: 'spinner' });
    uploader.last().respond(status, body);
    await flush();
    expect(onDone).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(toast.shown.map((t) => t.text)).toEqual(toasts);
    expect(loading.content()).toBeNull();
    if (toasts.length)
      expect(
        log.mock.calls.some((c) => String(c[0]).startsWith('Error processing your request: {')),
      ).toBe(true);
    // All logged arguments are joined into one text, so the token is looked for in the failure
    // lines as well as in any other output.
    expect(log.mock.calls.join(' ')).not.toContain('tok-9');
    log.mockRestore();
  });

  it("a lost connection shows the use's toast and removes the overlay", async () => {
    const { picker, uploader, toast, loading, request, choose } = setUp('ios', 5 * MB);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.start(request);
    choose(fileOf(10, 'application/pdf'));
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // The request breaks off without any answer, and the picker treats that like an unusable one.
    uploader.last().fail();
    await flush();
    expect(toast.shown.map((t) => t.text)).toEqual(['errore_caricamento_lettera']);
    expect(loading.content()).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('PdfPicker on the Android road', () => {
  // Twenty turns of the real timer queue. Unlike flush, this also lets work finish that needs more
  // than microtasks, so this group must not use fake timers.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('a cancelled chooser does nothing', async () => {
    const { picker, files, uploader, loading, toast, request } = setUp('android');
    // A null entry is a chooser closed without a document. The picker returns before it shows the
    // overlay, so there is nothing to remove.
    files.documents.push(null);
    picker.start(request);
    await settle();
    expect(uploader.sent).toEqual([]);
    expect(loading.content()).toBeNull();
    expect(toast.shown).toEqual([]);
  });

  it('sends a PDF of any size by the multipart upload, and reloads on "D"', async () => {
    // The limit of 1000 bytes is far below the 50 000 of the file: this road does not read the
    // limit, and the upload must go out all the same.
    const { picker, files, uploader, loading, request, onDone, checked } = setUp('android', 1000);
    // The content is stored under the address the queued document carries, because the picker
    // reads the file by that address.
    files.files.set(
      'content://docs/1',
      new Blob([new Uint8Array(50_000)], { type: 'application/pdf' }),
    );
    files.documents.push({
      address: 'content://docs/1',
      name: 'cv.pdf',
      mimeType: 'application/pdf',
      size: 50_000,
    });
    picker.start(request);
    await settle();
    const up = uploader.last();
    expect(up.request.url).toBe('/ws/utente_lettera_presentazione_put.php');
    expect(up.request.headers).toEqual({ Connection: 'close', Authorization: 'Bearer tok-9' });
    const parts = formParts(up.request.body);
    expect(parts.map(([k]) => k)).toEqual([
      'fileName',
      'email',
      'idutenti',
      'lingua',
      'input_lettera_pdf',
    ]);
    expect(parts[0]![1]).toMatch(/^\d+\.pdf$/);
    // The file part carries the generated name from `fileName`, digits and ".pdf", and not the
    // 'cv.pdf' of the document.
    expect((parts[4]![1] as File).name).toBe(parts[0]![1]);
    expect(loading.content()).toEqual({ kind: 'spinner' });
    up.respond(200, { header: [{ tipo: 'D' }] });
    await settle();
    expect(checked).toEqual([{ tipo: 'D' }]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(loading.content()).toBeNull();
  });

  // Neither the file name nor the content may pass for the type. In the second row 16 Base64
  // characters decode to 12 bytes, which encode back to the same 16, so a search through the whole
  // data address would wrongly find a PDF.
  it.each<[label: string, blob: Blob, name: string]>([
    [
      'a file named ".pdf" whose type is not PDF',
      new Blob(['hello'], { type: 'text/plain' }),
      'cv.pdf',
    ],
    // Its Base64 body reads "application/pdfA": only the header may name the type.
    [
      'a file whose Base64 body holds "application/pdf"',
      new Blob([Uint8Array.from(atob('application/pdfA'), (c) => c.charCodeAt(0))], {
        type: 'text/plain',
      }),
      'x.txt',
    ],
  ])('%s gets the format toast and nothing is sent', async (_label, blob, name) => {
    const { picker, files, uploader, loading, toast, request } = setUp('android');
    files.files.set('content://docs/2', blob);
    files.documents.push({
      address: 'content://docs/2',
      name,
      mimeType: blob.type,
      size: blob.size,
    });
    picker.start(request);
    await settle();
    expect(uploader.sent).toEqual([]);
    expect(toast.shown).toEqual([
      { text: 'errore_caricamento_pdf_formato', duration: 3000, position: 'bottom' },
    ]);
    expect(loading.content()).toBeNull();
  });

  it('a file that cannot be read removes the overlay and says so', async () => {
    const { picker, files, uploader, loading, toast, request } = setUp('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No content is stored for this address, so reading it fails after the overlay has been shown,
    // and the picker has to remove it itself.
    files.documents.push({
      address: 'content://docs/missing',
      name: 'cv.pdf',
      mimeType: 'application/pdf',
      size: 1,
    });
    picker.start(request);
    await settle();
    expect(uploader.sent).toEqual([]);
    expect(toast.shown.map((t) => t.text)).toEqual(['errore_caricamento_lettera']);
    expect(loading.content()).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('limitInMb', () => {
  // The rounding is floor(limit / MB + 0.5): 3.5 gives floor(4.0) = 4, and half a MB gives
  // floor(1.0) = 1, while one byte less stays under 1 and gives 0.
  it.each([
    [5 * MB, 5],
    [3.5 * MB, 4],
    [2.5 * MB, 3],
    [MB / 2, 1],
    [MB / 2 - 1, 0],
  ])('%i bytes show as %i MB', (limit, mb) => expect(limitInMb(limit)).toBe(mb));
});
