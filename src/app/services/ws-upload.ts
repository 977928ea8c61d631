import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FilesPort } from '../platform/files';
import { ToastPort } from '../platform/toast';
import { UploadProgress, UploadRequest, UploaderPort } from '../platform/uploader';
import { AppState } from '../shell/app-state';
import { WS_PATH } from '../shell/constants';
import { Header } from './header';
import { SECTIONS, type SectionWord } from '../sections/sections';
import { Loading } from './loading';
import { isRecord } from './answers';

export type UploadSection = SectionWord;

/** What one use of the upload fixes: where it goes, how its parts look, what follows its answer. */
export interface UploadUse {
  /** The server script, or the kind of the section's script (from the section table). */
  readonly script: string | { readonly bySection: 'chatPhoto' | 'chatPdf' };
  /** The file part's field name, or one per photo slot (slot 1 first). */
  readonly fileField: string | readonly string[];
  /** The file name begins with the file part's field name (the photo slots). */
  readonly slotPrefix: boolean;
  readonly extension: '.jpg' | '.pdf';
  /** The file part's media type; null: the type the file itself has. */
  readonly contentType: string | null;
  /** The text parts in order; `fileName` and `lingua` are filled in here. */
  readonly textFields: readonly string[];
  /** Whether the busy overlay shows the upload's progress. */
  readonly progress: boolean;
  /** Whether the answer's header goes to the answer-header check. */
  readonly checksHeader: boolean;
  /** Text key of the toast when the answer is not "D" (null: the server's own message is all). */
  readonly refusedToast: string | null;
  /** Text key of the toast when no usable answer comes. */
  readonly failureToast: string;
}

/** The script of an upload use: its own, or its section's; null when a section is needed and none is given. */
export function uploadScript(use: UploadUse, section: UploadSection | undefined): string | null {
  if (typeof use.script === 'string') return use.script;
  return section ? SECTIONS[section].scripts[use.script.bySection] : null;
}

const PICTURE = { slotPrefix: false, extension: '.jpg', contentType: 'image/jpeg' } as const;
const PDF = { slotPrefix: false, extension: '.pdf', contentType: null } as const;
const PHOTO_SLOTS = ['foto_1', 'foto_2', 'foto_3'] as const;

/** Every use of the multipart upload. */
export const UPLOAD_USES = {
  /** A photo message of a chat thread; the thread's poll then shows it. */
  chatPhoto: {
    ...PICTURE,
    script: { bySection: 'chatPhoto' },
    fileField: 'immagine',
    textFields: ['fileName', 'email', 'lingua', 'user_id', 'id_chat'],
    progress: true,
    checksHeader: true,
    refusedToast: null,
    failureToast: 'label_errore_lettura_immagine',
  },
  /** A PDF message of a chat thread, chosen in the Android document chooser; "D" reloads the thread. */
  chatPdf: {
    ...PDF,
    script: { bySection: 'chatPdf' },
    fileField: 'input_pdf',
    textFields: ['fileName', 'email', 'lingua', 'user_id', 'id_chat'],
    progress: false,
    checksHeader: true,
    refusedToast: null,
    failureToast: 'errore_caricamento_pdf',
  },
  /** The profile's cover letter, chosen in the Android document chooser; "D" reloads the profile. */
  coverLetter: {
    ...PDF,
    script: 'utente_lettera_presentazione_put',
    fileField: 'input_lettera_pdf',
    textFields: ['fileName', 'email', 'idutenti', 'lingua'],
    progress: false,
    checksHeader: true,
    refusedToast: null,
    failureToast: 'errore_caricamento_lettera',
  },
  /** The profile's picture; "D" stores the answer's user record. */
  profileAvatar: {
    ...PICTURE,
    script: 'utente_avatar_put',
    fileField: 'avatar',
    textFields: ['fileName', 'email', 'lingua'],
    progress: true,
    checksHeader: true,
    refusedToast: 'label_errore_lettura_immagine',
    failureToast: 'label_errore_lettura_immagine',
  },
  /** The picture chosen at sign-up, sent with the new account's token; the hub opens whatever comes. */
  signUpAvatar: {
    ...PICTURE,
    script: 'utente_avatar_put',
    fileField: 'avatar',
    textFields: ['fileName', 'email', 'lingua'],
    progress: false,
    checksHeader: false,
    refusedToast: 'label_errore_lettura_immagine',
    failureToast: 'label_errore_lettura_immagine',
  },
  /** Photo N of an apartment ad just published. */
  apartmentPhotoNew: {
    ...PICTURE,
    slotPrefix: true,
    script: 'appartamento_image_post',
    fileField: PHOTO_SLOTS,
    textFields: ['id_annuncio'],
    progress: false,
    checksHeader: true,
    refusedToast: null,
    failureToast: 'label_errore_lettura_immagine',
  },
  /** Photo N of an apartment ad whose edit is saved, for a slot whose picture was replaced or added. */
  apartmentPhotoEdit: {
    ...PICTURE,
    slotPrefix: true,
    script: 'appartamento_image_put',
    fileField: PHOTO_SLOTS,
    textFields: ['id_annuncio', 'id_old_image'],
    progress: false,
    checksHeader: true,
    refusedToast: null,
    failureToast: 'label_errore_lettura_immagine',
  },
} as const satisfies Record<string, UploadUse>;

/** One upload of a use. */
export interface UploadJob {
  /** The file: a device file or content address, or a data address holding its bytes. */
  readonly source: string;
  /** The `token` of the user record the caller holds. */
  readonly token: string | null | undefined;
  /** Values of the use's text fields (`fileName` and `lingua` are filled in). */
  readonly fields?: Readonly<Record<string, unknown>>;
  /** For the uses with one script per section. */
  readonly section?: UploadSection;
  /** For the photo slots: 1, 2 or 3. */
  readonly slot?: number;
}

/** A server answer as the upload reads it: a JSON object (with its `header` list where the use reads it). */
export type UploadAnswer = Readonly<Record<string, unknown>>;

/** An upload that brought no usable answer. Its JSON form holds the message and the status only. */
export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'UploadFailure';
  }
  toJSON(): { message: string; status: number } {
    return { message: this.message, status: this.status };
  }
}

/** Outcome of `run`: the answer's `tipo`, or 'failed' when no usable answer came. */
export type UploadOutcome = string;

function text(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return String(value);
}

/** Bytes sent as a whole percentage, halves up; null when the total is unknown. */
export function uploadPercent(progress: UploadProgress): number | null {
  const { loaded, total } = progress;
  if (total === null || !Number.isFinite(total) || total <= 0) return null;
  const pct = Math.floor((Math.max(0, loaded) * 100) / total + 0.5);
  return Math.min(100, pct);
}

/**
 * Sends a multipart request and reads its answer as JSON, with the status it came with. No
 * response, a status outside 200-299 or an unreadable body is an UploadFailure (status 0 when no
 * response came).
 */
export async function sendUpload(
  uploader: UploaderPort,
  request: UploadRequest,
  onProgress?: (progress: UploadProgress) => void,
): Promise<{ readonly parsed: unknown; readonly status: number }> {
  let response;
  try {
    response = await uploader.upload(request, onProgress);
  } catch (err) {
    throw new UploadFailure(
      err instanceof Error && err.message ? err.message : 'the upload failed',
      0,
    );
  }
  if (response.status < 200 || response.status > 299)
    throw new UploadFailure('the server answered with an error', response.status);
  try {
    return { parsed: JSON.parse(response.body), status: response.status };
  } catch {
    throw new UploadFailure('the answer is not readable', response.status);
  }
}

function headerRecord(answer: UploadAnswer): Record<string, unknown> | null {
  const header = answer['header'];
  return Array.isArray(header) && isRecord(header[0]) ? header[0] : null;
}

/**
 * The multipart upload: one file of the device and a few text parts, sent as one POST to
 * WS_PATH + script + ".php" with `Connection: close` and the caller's bearer token (never the
 * app's default header). It settles once: with the answer, or with an UploadFailure that is
 * logged as "ERROR: " and its message and status.
 */
@Injectable({ providedIn: 'root' })
export class WsUpload {
  private readonly uploader = inject(UploaderPort);
  private readonly files = inject(FilesPort);
  private readonly state = inject(AppState);
  private readonly loading = inject(Loading);
  private readonly header = inject(Header);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);

  /** The file name of an upload started now: the slot's prefix, the time in milliseconds, the extension. */
  fileName(use: UploadUse, slot?: number, now = Date.now()): string {
    return (
      (use.slotPrefix ? this.fileField(use, slot) : '') + String(Math.trunc(now)) + use.extension
    );
  }

  /** Sends the upload; the answer, or a rejection with an UploadFailure (already logged). */
  async send(use: UploadUse, job: UploadJob): Promise<UploadAnswer> {
    try {
      const script = this.script(use, job.section);
      const fileField = this.fileField(use, job.slot);
      const fileName = this.fileName(use, job.slot);
      let bytes: Blob;
      try {
        bytes = await this.files.readBytes(job.source);
      } catch {
        throw new UploadFailure('the file could not be read', 0);
      }
      const body = new FormData();
      for (const field of use.textFields) {
        const value =
          field === 'fileName'
            ? fileName
            : field === 'lingua' && !(job.fields && 'lingua' in job.fields)
              ? this.state.linguaDevice()
              : job.fields?.[field];
        body.append(field, text(value));
      }
      const type = use.contentType ?? (bytes.type || 'application/octet-stream');
      body.append(fileField, new File([bytes], fileName, { type }), fileName);
      const headers = { Connection: 'close', Authorization: 'Bearer ' + (job.token ?? '') };
      const onProgress = use.progress ? (p: UploadProgress) => this.showProgress(p) : undefined;

      const { parsed, status } = await sendUpload(
        this.uploader,
        { url: WS_PATH + script + '.php', headers, body },
        onProgress,
      );
      if (!isRecord(parsed)) throw new UploadFailure('the answer is not readable', status);
      if (use.checksHeader && !headerRecord(parsed))
        throw new UploadFailure('the answer has no header', status);
      return parsed;
    } catch (err) {
      const failure =
        err instanceof UploadFailure
          ? err
          : new UploadFailure(err instanceof Error ? err.message : 'the upload failed', 0);
      console.log('ERROR: ' + JSON.stringify(failure));
      throw failure;
    }
  }

  /**
   * Sends the upload and does what every use does with its outcome: the header check where the
   * use reads the header, `onDone` on "D" (returning false there counts as refused), the use's
   * toast when the answer is not "D" or none came, and the busy overlay removed in every case.
   * Resolves with the answer's `tipo`, or 'failed'.
   */
  async run(
    use: UploadUse,
    job: UploadJob,
    onDone?: (answer: UploadAnswer) => boolean | void | Promise<boolean | void>,
  ): Promise<UploadOutcome> {
    let answer: UploadAnswer;
    try {
      answer = await this.send(use, job);
    } catch {
      this.loading.hide();
      this.say(use.failureToast);
      return 'failed';
    }
    try {
      const h = headerRecord(answer);
      const tipo = use.checksHeader
        ? await this.header.check(h)
        : typeof h?.['tipo'] === 'string'
          ? h['tipo']
          : String(h?.['tipo']);
      let accepted = tipo === 'D';
      if (accepted && onDone) accepted = (await onDone(answer)) !== false;
      if (!accepted && use.refusedToast) this.say(use.refusedToast);
      return accepted ? 'D' : tipo === 'D' ? 'refused' : tipo;
    } catch (err) {
      console.log('Upload answer handling failed', err);
      this.say(use.failureToast);
      return 'failed';
    } finally {
      this.loading.hide();
    }
  }

  private showProgress(p: UploadProgress): void {
    const pct = uploadPercent(p);
    const label = this.translate.instant('lable_caricamento_immagine') as string;
    this.loading.showText(label + '....\n' + (pct === null ? '' : pct + '%'));
  }

  private say(key: string): void {
    void this.toast.show(this.translate.instant(key) as string, 3000, 'bottom');
  }

  private script(use: UploadUse, section: UploadSection | undefined): string {
    const script = uploadScript(use, section);
    if (!script) throw new UploadFailure('no script for this section', 0);
    return script;
  }

  private fileField(use: UploadUse, slot: number | undefined): string {
    if (typeof use.fileField === 'string') return use.fileField;
    const field = slot ? use.fileField[slot - 1] : undefined;
    if (!field) throw new UploadFailure('no such photo slot', 0);
    return field;
  }
}
