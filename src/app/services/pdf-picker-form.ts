import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';

/**
 * The hidden multipart form a screen holds for the PDF choice of iPhones and browsers: its
 * text fields as hidden inputs and one file input that accepts PDF files. The user never sees
 * it; the PDF choice opens its file input and posts its fields itself.
 */
@Component({
  selector: 'app-pdf-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form
      [attr.id]="formName()"
      [attr.name]="formName()"
      method="post"
      enctype="multipart/form-data"
      hidden
      (submit)="$event.preventDefault()"
    >
      @for (f of fields(); track f[0]) {
        <input type="hidden" [attr.name]="f[0]" [value]="f[1]" />
      }
      <input
        #file
        type="file"
        [attr.id]="inputId()"
        [attr.name]="fileField()"
        accept="application/pdf"
        tabindex="-1"
        aria-hidden="true"
        (change)="changed()"
      />
    </form>
  `,
  host: { hidden: '' },
})
export class PdfForm {
  /** The form's element name ("form_lettera_pdf"). */
  readonly formName = input.required<string>();
  /** The file input's element id ("input_lettera_pdf"). */
  readonly inputId = input.required<string>();
  /** The file part's field name. */
  readonly fileField = input.required<string>();
  /** The hidden text fields in order, as [name, value]. */
  readonly fields = input<readonly (readonly [string, string])[]>([]);

  private readonly file = viewChild.required<ElementRef<HTMLInputElement>>('file');
  private pending: ((file: File) => void) | null = null;

  /** Opens the system's file choice; `onChosen` runs when a file has been chosen. */
  choose(onChosen: (file: File) => void): void {
    this.pending = onChosen;
    const el = this.file().nativeElement;
    el.value = ''; // the same file chosen again is a new choice
    el.click();
  }

  protected changed(): void {
    const file = this.file().nativeElement.files?.[0];
    const run = this.pending;
    if (!file || !run) return;
    run(file);
  }
}
