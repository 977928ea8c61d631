import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Clausola, ClausesModalState, hasBox, isMandatory } from '../../../services/consent';
import { ClauseLinks, clauseHtml } from './clause-html';
import { ScreenReaderNamePipe } from '../../../shell/texts/accessible-names';

/**
 * The clauses modal: a checkbox per clause (none for a clause that is neither mandatory nor
 * optional) followed by its text; the confirm button checks the mandatory count, the back arrow
 * drops the changes.
 */
@Component({
  selector: 'app-clauses-modal',
  templateUrl: './clauses.html',
  imports: [
    ScreenReaderNamePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    TranslatePipe,
    ClauseLinks,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styles: [
    `
      .clause-text {
        padding-block: 10px;
        line-height: 1.4;
      }
      .clause-row ion-checkbox {
        margin-inline-end: 14px;
      }
    `,
  ],
})
export class ClausesPage {
  /** Given by the opener. */
  @Input({ required: true }) state!: ClausesModalState;
  private readonly modals = inject(ModalController);
  protected readonly hasBox = hasBox;
  protected readonly isMandatory = isMandatory;
  private readonly html = new WeakMap<Clausola, string>();
  private readonly names = new WeakMap<Clausola, string>();

  constructor() {
    addIcons({ arrowBack });
  }

  protected text(clause: Clausola): string {
    let h = this.html.get(clause);
    if (h === undefined) {
      h = clauseHtml(clause.testo);
      this.html.set(clause, h);
    }
    return h;
  }

  /**
   * The name of a clause's box for screen readers: the clause's words as plain text (the box sits
   * in a shadow root, where a reference to the text beside it does not reach).
   */
  protected boxName(clause: Clausola): string {
    let name = this.names.get(clause);
    if (name === undefined) {
      const doc = new DOMParser().parseFromString(this.text(clause), 'text/html');
      name = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 300);
      this.names.set(clause, name);
    }
    return name;
  }

  protected readonly openLink = (page: string) => this.state.options.openLink?.(page);

  protected toggle(clause: Clausola, ev: Event): void {
    this.state.setTicked(clause, !!(ev as CustomEvent<{ checked?: boolean }>).detail?.checked);
  }

  protected confirm(): void {
    const map = this.state.confirm();
    if (map) void this.modals.dismiss({ map }, 'confirm');
  }

  protected back(): void {
    void this.modals.dismiss(undefined, 'back');
  }
}
