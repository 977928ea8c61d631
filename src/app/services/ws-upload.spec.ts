import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FilesPort } from '../platform/files';
import { FakeFiles } from '../platform/files.fake';
import { ToastPort } from '../platform/toast';
import { FakeToast } from '../platform/toast.fake';
import { UploaderPort } from '../platform/uploader';
import { FakeUploader, formParts } from '../platform/uploader.fake';
import { AppState } from '../shell/app-state';
import { Header } from './header';
import { Loading } from './loading';
import { UPLOAD_USES, UploadUse, WsUpload, uploadPercent } from './ws-upload';

/**
 * The same bytes stand behind the photo file and the data address, so both kinds of source can be
 * compared with one expected list.
 */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
/**
 * btoa takes a string with one character per byte, which String.fromCharCode builds from the list.
 */
const JPEG_DATA_URL = 'data:image/jpeg;base64,' + btoa(String.fromCharCode(...JPEG_BYTES));

function setUp() {
  const checked: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ToastPort, useClass: FakeToast },
      { provide: UploaderPort, useClass: FakeUploader },
      { provide: FilesPort, useClass: FakeFiles },
      {
        provide: Header,
        useValue: {
          // Records the header it is given and answers with its tipo as text. The length of
          // `checked` therefore tells whether the header check was consulted.
          check: async (h: { tipo?: string } | null) => (checked.push(h), String(h?.tipo)),
        },
      },
    ],
  });
  TestBed.inject(AppState).linguaDevice.set('it');
  const files = TestBed.inject(FilesPort) as FakeFiles;
  files.files.set(
    'file:///photo.jpg',
    new Blob([new Uint8Array(JPEG_BYTES)], { type: 'image/jpeg' }),
  );
  files.files.set('content://docs/cv', new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
  return {
    ws: TestBed.inject(WsUpload),
    uploader: TestBed.inject(UploaderPort) as FakeUploader,
    toast: TestBed.inject(ToastPort) as FakeToast,
    loading: TestBed.inject(Loading),
    files,
    checked,
  };
}

/**
 * A timer turn, unlike an awaited promise, lets the whole queue of pending promise steps run
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits until the fake uploader has been asked. */
async function sentUpload(uploader: FakeUploader) {
  // The limit of 20 turns keeps a test from looping forever when no upload comes. Once one has
  // been sent the loop ends at once, so this cannot wait for a second upload.
  for (let i = 0; i < 20 && uploader.sent.length === 0; i++) await flush();
  return uploader.last();
}

/**
 * Reads a file part back as numbers. A text part throws, so a field sent as text in place of a
 * file fails the test with a clear message.
 */
async function bytesOf(value: FormDataEntryValue): Promise<number[]> {
  if (typeof value === 'string') throw new Error('a text part');
  const buffer = await new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(value);
  });
  return [...new Uint8Array(buffer)];
}

describe('WsUpload', () => {
  it("sends the text parts in order, then the file part, with both headers, to the use's script", async () => {
    const { ws, uploader } = setUp();
    // Taken before the call, as a lower bound for the time that the file name is made from.
    const before = Date.now();
    const sending = ws.send(UPLOAD_USES.profileAvatar, {
      source: 'file:///photo.jpg',
      token: 'tok-1',
      fields: { email: 'a@b.it' },
    });
    // The request is inspected while it is still open; `sending` is awaited only after respond(),
    // since it has nothing to resolve with earlier.
    const up = await sentUpload(uploader);
    expect(up.request.url).toBe('/ws/utente_avatar_put.php');
    expect(up.request.headers).toEqual({ Connection: 'close', Authorization: 'Bearer tok-1' });
    const parts = formParts(up.request.body);
    // The order is part of the check: the file part comes last, after the texts.
    expect(parts.map(([k]) => k)).toEqual(['fileName', 'email', 'lingua', 'avatar']);
    const fileName = parts[0]![1] as string;
    expect(fileName).toMatch(/^\d+\.jpg$/);
    // slice(0, -4) cuts off ".jpg", leaving the digits to compare with the clock.
    expect(Number(fileName.slice(0, -4))).toBeGreaterThanOrEqual(before);
    expect(parts[1]![1]).toBe('a@b.it');
    expect(parts[2]![1]).toBe('it');
    const file = parts[3]![1] as File;
    // The file part carries the very name announced in the fileName field, so the two must come
    // from one value and not from two readings of the clock.
    expect(file.name).toBe(fileName);
    expect(file.type).toBe('image/jpeg');
    expect(await bytesOf(file)).toEqual(JPEG_BYTES);
    up.respond(200, { header: [{ tipo: 'D' }], utente: [{ idutenti: 1 }] });
    expect(await sending).toEqual({ header: [{ tipo: 'D' }], utente: [{ idutenti: 1 }] });
  });

  it('sends the bytes a data address holds, not its Base64 text', async () => {
    const { ws, uploader } = setUp();
    // The result is ignored because this test leaves the upload unanswered and looks only at the
    // request.
    void ws.send(UPLOAD_USES.signUpAvatar, {
      source: JPEG_DATA_URL,
      token: 't',
      fields: { email: 'n@b.it' },
    });
    const up = await sentUpload(uploader);
    const file = formParts(up.request.body).find(([k]) => k === 'avatar')![1];
    expect(await bytesOf(file)).toEqual(JPEG_BYTES);
  });

  // Slot 2 gives both the field name foto_2 and the start of the file name. This use sends neither
  // fileName nor lingua, and the empty id_old_image is still sent as a part.
  it('names the file after the photo slot, and picks the script of the section', async () => {
    const { ws, uploader } = setUp();
    void ws.send(UPLOAD_USES.apartmentPhotoEdit, {
      source: JPEG_DATA_URL,
      token: 't',
      slot: 2,
      fields: { id_annuncio: 7, id_old_image: '' },
    });
    let up = await sentUpload(uploader);
    expect(up.request.url).toBe('/ws/appartamento_image_put.php');
    let parts = formParts(up.request.body);
    expect(parts.map(([k]) => k)).toEqual(['id_annuncio', 'id_old_image', 'foto_2']);
    expect((parts[2]![1] as File).name).toMatch(/^foto_2\d+\.jpg$/);

    void ws.send(UPLOAD_USES.chatPhoto, {
      source: 'file:///photo.jpg',
      token: 't',
      section: 'lessons',
      fields: { email: 'a@b.it', user_id: 3, id_chat: 9 },
    });
    // sentUpload would return at once with the first upload still in the list, so this loop waits
    // until there are two.
    for (let i = 0; i < 20 && uploader.sent.length < 2; i++) await flush();
    up = uploader.last();
    expect(up.request.url).toBe('/ws/annuncio_chat_img_post.php');
    parts = formParts(up.request.body);
    // The name holds the current time, so it is replaced by a fixed mark before comparing. A name
    // of another shape stays as it is and fails. The numbers 3 and 9 come out as text, as form
    // fields do.
    expect(
      parts.map(([k, v]) => [
        k,
        typeof v === 'string' ? v.replace(/^\d+\.jpg$/, '<name>') : 'file',
      ]),
    ).toEqual([
      ['fileName', '<name>'],
      ['email', 'a@b.it'],
      ['lingua', 'it'],
      ['user_id', '3'],
      ['id_chat', '9'],
      ['immagine', 'file'],
    ]);
  });

  // The address has no extension, so application/pdf can only come from the file itself. The
  // ".pdf" ending of the name belongs to the use.
  it('gives a PDF the type the file has, under a ".pdf" name', async () => {
    const { ws, uploader } = setUp();
    void ws.send(UPLOAD_USES.coverLetter, {
      source: 'content://docs/cv',
      token: 't',
      fields: { email: 'a@b.it', idutenti: 4 },
    });
    const up = await sentUpload(uploader);
    const parts = formParts(up.request.body);
    expect(parts.map(([k]) => k)).toEqual([
      'fileName',
      'email',
      'idutenti',
      'lingua',
      'input_lettera_pdf',
    ]);
    const file = parts[4]![1] as File;
    expect(file.name).toMatch(/^\d+\.pdf$/);
    expect(file.name).toBe(parts[0]![1]);
    expect(file.type).toBe('application/pdf');
  });

  // 1 of 200 is 0.5 % and rounds up to 1; 1 of 3 is 33.3 and rounds down; 2 of 3 is 66.7 and
  // rounds up. With an unknown total the percentage is left blank, but the text line before it
  // still appears.
  it.each<[number, number | null, string]>([
    [1, 200, '1%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [3, 3, '100%'],
    [0, 50, '0%'],
    [5, null, ''],
  ])('shows %i bytes sent of %s as "%s" on the busy overlay', async (loaded, total, shown) => {
    const { ws, uploader, loading } = setUp();
    void ws.send(UPLOAD_USES.profileAvatar, { source: 'file:///photo.jpg', token: 't' });
    const up = await sentUpload(uploader);
    expect(loading.content()).toBeNull(); // nothing before the first report
    up.progress({ loaded, total });
    // No translations are loaded, so the translation key itself stands in the text.
    expect(loading.content()).toEqual({
      kind: 'text',
      text: 'lable_caricamento_immagine....\n' + shown,
    });
  });

  // The same kind of report that fills the overlay for profileAvatar must leave it untouched for
  // signUpAvatar.
  it('shows no progress for a use without it', async () => {
    const { ws, uploader, loading } = setUp();
    void ws.send(UPLOAD_USES.signUpAvatar, { source: 'file:///photo.jpg', token: 't' });
    (await sentUpload(uploader)).progress({ loaded: 1, total: 2 });
    expect(loading.content()).toBeNull();
  });

  // 250 of 200 would be 125 %, so it is capped at 100. A total of 0 gives null, which avoids a
  // division by zero.
  it('rounds halves up and never shows more than 100 %', () => {
    expect(uploadPercent({ loaded: 1, total: 200 })).toBe(1);
    expect(uploadPercent({ loaded: 250, total: 200 })).toBe(100);
    expect(uploadPercent({ loaded: 1, total: 0 })).toBeNull();
  });

  type Ending = [label: string, finish: (up: FakeUploader['sent'][number]) => void, status: number];
  // A status of 200 is not enough: the body must be a JSON object with a non-empty header, or the
  // run fails just as without a connection. The logged status stays the one received, and is 0
  // when there was no answer.
  it.each<Ending>([
    ['no connection', (up) => up.fail(), 0],
    ['a server error', (up) => up.respond(500, { error: 'internal error' }), 500],
    ['an HTML body', (up) => up.respond(200, '<html>oops</html>'), 200],
    ['a JSON list', (up) => up.respond(200, [1, 2]), 200],
    ['no header', (up) => up.respond(200, {}), 200],
    ['an empty header', (up) => up.respond(200, { header: [] }), 200],
  ])(
    "%s: fails once, logs only the message and status, removes the overlay and shows the use's toast",
    async (_l, finish, status) => {
      const { ws, uploader, loading, toast, checked } = setUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const done = vi.fn();
      loading.show();
      const outcome = ws.run(
        UPLOAD_USES.profileAvatar,
        { source: 'file:///photo.jpg', token: 'secret-token', fields: { email: 'private@b.it' } },
        done,
      );
      const up = await sentUpload(uploader);
      // Puts the progress text on the overlay, so the null content checked further down proves
      // that it was removed.
      up.progress({ loaded: 10, total: 20 });
      finish(up);
      expect(await outcome).toBe('failed');
      expect(done).not.toHaveBeenCalled();
      // A failed upload has no usable header, so the header check is not consulted.
      expect(checked).toEqual([]);
      expect(loading.content()).toBeNull();
      expect(toast.shown).toEqual([
        { text: 'label_errore_lettura_immagine', duration: 3000, position: 'bottom' },
      ]);
      const lines = log.mock.calls.map((c) => c.join(' '));
      const line = lines.find((l) => l.startsWith('ERROR: '))!;
      // toEqual rejects extra keys, so adding the address, the fields or the token to this log
      // entry breaks the test.
      expect(JSON.parse(line.slice('ERROR: '.length))).toEqual({
        message: expect.any(String),
        status,
      });
      // Looks through the other logged lines as well, since the token or the email could slip out
      // in a different message.
      expect(lines.join('\n')).not.toMatch(/secret-token|private@b\.it/);
      log.mockRestore();
    },
  );

  // An unreadable file ends in the same 'failed' outcome as a failed request, with the toast of
  // the use, and the uploader is not asked.
  it('fails without sending when the file cannot be read', async () => {
    const { ws, uploader, toast } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await ws.run(UPLOAD_USES.coverLetter, { source: 'file:///gone.pdf', token: 't' })).toBe(
      'failed',
    );
    expect(uploader.sent).toEqual([]);
    expect(toast.shown.map((t) => t.text)).toEqual(['errore_caricamento_lettera']);
    vi.restoreAllMocks();
  });

  type RunCase = [
    use: keyof typeof UPLOAD_USES,
    header: unknown,
    outcome: string,
    follows: boolean,
    toasts: string[],
    checks: boolean,
  ];
  // The outcome is the header's tipo, and only 'D' runs the follow-up. What an 'E' shows depends
  // on the use: the two avatar uses raise a toast, coverLetter and chatPhoto do not. signUpAvatar
  // skips the header check, and an answer without a header gives it the outcome 'undefined' where
  // profileAvatar would fail.
  it.each<RunCase>([
    ['profileAvatar', [{ tipo: 'D' }], 'D', true, [], true],
    ['profileAvatar', [{ tipo: 'E' }], 'E', false, ['label_errore_lettura_immagine'], true],
    ['coverLetter', [{ tipo: 'D' }], 'D', true, [], true],
    ['coverLetter', [{ tipo: 'E' }], 'E', false, [], true],
    ['chatPhoto', [{ tipo: 'E' }], 'E', false, [], true],
    ['signUpAvatar', [{ tipo: 'D' }], 'D', true, [], false],
    ['signUpAvatar', [{ tipo: 'E' }], 'E', false, ['label_errore_lettura_immagine'], false],
    ['signUpAvatar', undefined, 'undefined', false, ['label_errore_lettura_immagine'], false],
  ])(
    '%s answered %j: %s, follow-up %s, toasts %j',
    async (useName, header, outcome, follows, toasts, checks) => {
      const { ws, uploader, loading, toast, checked } = setUp();
      const use: UploadUse = UPLOAD_USES[useName];
      const done = vi.fn();
      loading.show();
      // The section is passed in each case for the sake of chatPhoto, whose script depends on it.
      const running = ws.run(
        use,
        { source: 'file:///photo.jpg', token: 't', section: 'books', fields: {} },
        done,
      );
      // For undefined the key is left out altogether, so the answer is an empty object.
      (await sentUpload(uploader)).respond(200, header === undefined ? {} : { header });
      expect(await running).toBe(outcome);
      expect(done).toHaveBeenCalledTimes(follows ? 1 : 0);
      expect(checked.length).toBe(checks ? 1 : 0);
      expect(toast.shown.map((t) => t.text)).toEqual(toasts);
      expect(loading.content()).toBeNull();
    },
  );

  // The server accepted the upload with 'D', yet a follow-up returning exactly false turns the
  // outcome into 'refused' and brings the toast of the use. The bare mock in the table above
  // returns undefined, which leaves the outcome at 'D'.
  it('counts a follow-up that returns false as refused', async () => {
    const { ws, uploader, toast } = setUp();
    const running = ws.run(
      UPLOAD_USES.profileAvatar,
      { source: 'file:///photo.jpg', token: 't' },
      () => false,
    );
    (await sentUpload(uploader)).respond(200, { header: [{ tipo: 'D' }] });
    expect(await running).toBe('refused');
    expect(toast.shown.map((t) => t.text)).toEqual(['label_errore_lettura_immagine']);
  });

  // Sorting makes the order of declaration irrelevant; a use added or removed has to be changed
  // here too.
  it('declares every use of the upload', () => {
    expect(Object.keys(UPLOAD_USES).sort()).toEqual([
      'apartmentPhotoEdit',
      'apartmentPhotoNew',
      'chatPdf',
      'chatPhoto',
      'coverLetter',
      'profileAvatar',
      'signUpAvatar',
    ]);
  });
});
