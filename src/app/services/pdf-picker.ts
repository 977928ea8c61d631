import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfoPort } from '../platform/device-info';
import { FilesPort, dataUrlHeader } from '../platform/files';
import { ToastPort } from '../platform/toast';
import { UploaderPort } from '../platform/uploader';
import { AppState } from '../shell/app-state';
import { WS_PATH } from '../shell/constants';
import { ConfigStore, configInt } from './config-store';
import { Header } from './header';
import { Loading } from './loading';
import type { PdfForm } from './pdf-picker-form';
import {
  UPLOAD_USES,
  UploadFailure,
  UploadSection,
  uploadScript,
  UploadUse,
  WsUpload,
  sendUpload,
} from './ws-upload';
import { isRecord } from './answers';

const PDF_TYPE = 'application/pdf';
const MB = 1048576;
/** Milliseconds between the choice of a file and its tests on the form road. */
export const PDF_CHECK_DELAY_MS = 1000;

/** What one use of the PDF choice fixes. */
export interface PdfUse {
  /** The Android road: the multipart upload's use (script, file field, text fields). */
  readonly upload: UploadUse;
  /** The form road: the hidden text fields of the form, in order, before the file. */
  readonly formFields: readonly string[];
  /** Text key of the toast when the form's post brings no usable answer. */
  readonly formFailureToast: string;
}

export const PDF_USES = {
  /** A PDF message of a chat thread; "D" reloads the thread. */
  chatPdf: {
    upload: UPLOAD_USES.chatPdf,
    formFields: ['lingua', 'user_id', 'email', 'id_chat'],
    formFailureToast: 'errore_caricamento_pdf',
  },
  /** The profile's cover letter; "D" reloads the profile. */
  coverLetter: {
    upload: UPLOAD_USES.coverLetter,
    formFields: ['lingua', 'idutenti', 'email'],
    formFailureToast: 'errore_caricamento_lettera',
  },
} as const satisfies Record<string, PdfUse>;

/** Element names of the profile's hidden form; each section's are in the section table (`pdfForm`). */
export const PDF_FORMS = {
  profile: { form: 'form_lettera_pdf', input: 'input_lettera_pdf' },
} as const;

/** One start of the PDF choice. Values are read when they are sent. */
export interface PdfRequest {
  readonly use: PdfUse;
  /** For the uses with one script per section. */
  readonly section?: UploadSection;
  /** The `token` of the user record the screen holds. */
  readonly token: () => string | null | undefined;
  /** The values of the use's fields (`email`, `idutenti` or `user_id`, `id_chat`); `lingua` and `fileName` are filled in. */
  readonly values: () => Readonly<Record<string, unknown>>;
  /** The screen's hidden form, for the form road. */
  readonly form: PdfForm | null | undefined;
  /** What follows a "D" answer. */
  readonly onDone: () => void;
}

/** The form's hidden fields as [name, value] text pairs, for the screen's template. */
export function pdfFormFields(
  use: PdfUse,
  values: Readonly<Record<string, unknown>>,
  lingua: string | undefined,
): [string, string][] {
  return use.formFields.map((f) => {
    const v = f === 'lingua' && !('lingua' in values) ? lingua : values[f];
    return [f, v === undefined ? 'undefined' : v === null ? 'null' : String(v)];
  });
}

/** The size limit in whole MB as the size toast shows it: to the nearest, halves up. */
export function limitInMb(limit: number): number {
  return Math.floor(limit / MB + 0.5);
}

/**
 * Lets the user choose a PDF file, tests it and sends it. On Android: the system's document
 * chooser, a type test on the file's data address header, then the multipart upload. On iPhones
 * and in browsers: the screen's hidden form, tested 1000 ms after the choice (a PDF smaller than
 * the configured limit), then posted with the bearer token.
 */
@Injectable({ providedIn: 'root' })
export class PdfPicker {
  private readonly device = inject(DeviceInfoPort);
  private readonly files = inject(FilesPort);
  private readonly uploads = inject(WsUpload);
  private readonly uploader = inject(UploaderPort);
  private readonly loading = inject(Loading);
  private readonly header = inject(Header);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(ConfigStore);
  private readonly state = inject(AppState);

  /** Starts the choice; it ends by itself (the follow-up on "D", or a message). */
  start(request: PdfRequest): void {
    if (this.device.platform === 'android') {
      void this.chooserRoad(request);
      return;
    }
    const form = request.form;
    if (!form) {
      console.log('PDF choice: the screen has no form');
      return;
    }
    form.choose((file) => this.chosen(file, request));
  }

  private async chooserRoad(request: PdfRequest): Promise<void> {
    const doc = await this.files.pickDocument();
    if (!doc) return;
    this.loading.show();
    let dataUrl: string;
    try {
      dataUrl = await this.files.readAsDataUrl(doc.address);
    } catch {
      console.log('ERROR: ' + JSON.stringify(new UploadFailure('the file could not be read', 0)));
      this.loading.hide();
      void this.say(request.use.upload.failureToast);
      return;
    }
    // Only the header names the type: the Base64 body may hold those letters by chance.
    if (!dataUrlHeader(dataUrl).toLowerCase().includes(PDF_TYPE)) {
      void this.say('errore_caricamento_pdf_formato');
      this.loading.hide();
      return;
    }
    await this.uploads.run(
      request.use.upload,
      {
        source: doc.address,
        token: request.token(),
        fields: request.values(),
        section: request.section,
      },
      () => {
        request.onDone();
      },
    );
  }

  private chosen(file: File, request: PdfRequest): void {
    this.loading.show();
    setTimeout(() => {
      const limit = configInt(this.config.read(), 'peso_massimo_pdf');
      const size = Math.trunc(file.size);
      const typeOk = file.type === PDF_TYPE;
      // Without a stored limit the server's own limit decides.
      const sizeOk = limit === null || size < limit;
      this.loading.hide();
      if (typeOk && sizeOk) {
        void this.post(file, request);
        return;
      }
      void this.refuse(typeOk, sizeOk, limit ?? 0);
    }, PDF_CHECK_DELAY_MS);
  }

  private async refuse(typeOk: boolean, sizeOk: boolean, limit: number): Promise<void> {
    if (!typeOk) await this.say('errore_caricamento_pdf_formato');
    if (!sizeOk)
      await this.toast.show(
        `${this.t('errore_caricamento_lettera_peso')} ${limitInMb(limit)} MB`,
        3000,
        'bottom',
      );
  }

  private async post(file: File, request: PdfRequest): Promise<void> {
    this.loading.show();
    const { use } = request;
    try {
      const script = uploadScript(use.upload, request.section);
      const fileField = typeof use.upload.fileField === 'string' ? use.upload.fileField : undefined;
      if (!script || !fileField) throw new UploadFailure('no script for this use', 0);
      const body = new FormData();
      for (const [name, value] of pdfFormFields(use, request.values(), this.state.linguaDevice()))
        body.append(name, value);
      body.append(fileField, file, file.name);
      const { parsed, status } = await sendUpload(this.uploader, {
        url: WS_PATH + script + '.php',
        headers: { Authorization: 'Bearer ' + (request.token() ?? '') },
        body,
      });
      const header =
        isRecord(parsed) && Array.isArray(parsed['header']) ? parsed['header'][0] : undefined;
      if (!isRecord(header)) throw new UploadFailure('the answer has no header', status);
      const checked = this.header.check(header);
      this.loading.hide();
      if ((await checked) === 'D') request.onDone();
    } catch (err) {
      const failure =
        err instanceof UploadFailure
          ? err
          : new UploadFailure(err instanceof Error ? err.message : 'the upload failed', 0);
      console.log('Error processing your request: ' + JSON.stringify(failure));
      void this.say(use.formFailureToast);
      this.loading.hide();
    }
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  private say(key: string): Promise<void> {
    return this.toast.show(this.t(key), 3000, 'bottom');
  }
}
