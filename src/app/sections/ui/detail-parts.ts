/*
 * Draws the parts of a listing's detail page as small components that keep no state of their own.
 * Most are handed the page's `ListingDetail` as `screen`, read it through calls in their templates
 * and send taps back by calling its methods. The divider and the line instead take plain values
 * and emit events; the listing divider and the address line wrap them to tie them to a screen.
 * Loading the module registers the icons with ionicons, and the templates then find them by names
 * such as `heart-outline`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  ban,
  call,
  chatbubblesOutline,
  checkmark,
  close,
  create,
  documentTextOutline,
  heart,
  heartOutline,
  home,
  mailOutline,
  navigate,
  person,
  star,
  starOutline,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';
import { BackButton } from '../../shell/page/back-button';
import { MenuButton } from '../../shell/page/menu-button';
import { sameValue } from '../../services/values';
import { ScreenReaderNamePipe } from '../../shell/texts/accessible-names';
import type { ListingDetail } from '../listing-detail';
import { FallbackPicture, userPictureFallback } from './picture';
import { ZoomPictureFrame } from './zoom-picture';

// The pieces the four detail pages share: the header, a listing line, a divider, the publisher
// block with its card and contact row, and the picture zoom.

addIcons({
  ban,
  call,
  chatbubblesOutline,
  checkmark,
  close,
  create,
  documentTextOutline,
  heart,
  heartOutline,
  home,
  mailOutline,
  navigate,
  person,
  star,
  starOutline,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
});

/** The title bar: back and menu, the title, the heart for a stored user, the section's home. */
@Component({
  selector: 'app-detail-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    BackButton,
    MenuButton,
    TranslatePipe,
    ScreenReaderNamePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button /><app-menu-button /></ion-buttons>
        <ion-title data-testid="detail-title">{{ screen().title() }}</ion-title>
        <ion-buttons slot="end">
          @if (!screen().guest() && screen().listing()) {
            <ion-button
              (click)="screen().toggleFavourite()"
              [attr.data-testid]="screen().favourite() ? 'heart-on' : 'heart-off'"
              [attr.aria-label]="(screen().favourite() ? 'favouriteOff' : 'favouriteOn') | srName"
            >
              <ion-icon
                aria-hidden="true"
                slot="icon-only"
                [name]="screen().favourite() ? 'heart' : 'heart-outline'"
              />
            </ion-button>
          }
          <ion-button
            (click)="screen().goHome()"
            data-testid="detail-home"
            [attr.aria-label]="'label_menu_home' | translate"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="home" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class DetailHeaderFrame {
  /**
   * The heart is drawn only when `guest()` is false and `listing()` holds something, so this bar
   * cannot toggle a favourite before there is a listing. Its label names what a tap will do, not
   * the present state: a favourite shows the filled heart with 'favouriteOff'. With OnPush, a
   * change inside the screen redraws the bar by itself only if the value read comes from a signal.
   */
  readonly screen = input.required<ListingDetail>();
}

/** A divider with its text in capitals; the owner's pencil when asked for. */
@Component({
  selector: 'app-detail-divider',
  imports: [IonItemDivider, IonIcon, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item-divider
      class="detail-divider"
      [class.grey]="grey()"
      [style.border-bottom-color]="color()"
    >
      {{ label() | translate }}
      @if (pencil()) {
        <ion-button
          slot="end"
          fill="clear"
          [attr.aria-label]="'label_modifica' | translate"
          (click)="edit.emit()"
          data-testid="detail-edit"
          [style.--color]="color()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="create" />
        </ion-button>
      }
    </ion-item-divider>
  `,
  styles: `
    .detail-divider {
      --color: #333;
      color: #333;
      text-transform: uppercase;
      font-weight: 600;
      border-bottom: 2px solid;
    }
    .detail-divider.grey {
      --background: #eee;
      border-bottom-color: #ccc !important;
    }
  `,
})
export class DetailDividerFrame {
  /**
   * A translation key, not finished text; the capitals come from the stylesheet, so translations
   * keep their normal case.
   */
  readonly label = input.required<string>();
  /**
   * Colours the bottom border and the pencil. With null no inline colour is set, and the border
   * takes the text colour, #333.
   */
  readonly color = input<string | null>(null);
  readonly pencil = input(false);
  /**
   * Wins over `color` for the border, because `!important` in the stylesheet beats the inline
   * style: a red divider that is also grey gets a #ccc border, while its pencil stays red.
   */
  readonly grey = input(false);
  /**
   * Emitted by the pencil alone, so it cannot fire while `pencil` is false.
   */
  readonly edit = output<void>();
}

/** One line of the listing: the bold label, ": " and the value; nothing when the value is absent. */
@Component({
  selector: 'app-detail-line',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (value() !== null) {
      @if (navigates()) {
        <p
          class="detail-line navigates"
          [attr.data-line]="label()"
          role="button"
          tabindex="0"
          (click)="navigate.emit()"
          (keyup.enter)="navigate.emit()"
        >
          <b>{{ label() | translate }}</b>: {{ value() }}
          <ion-icon name="navigate" [style.color]="color()" aria-hidden="true" />
        </p>
      } @else {
        <p class="detail-line" [attr.data-line]="label()">
          <b>{{ label() | translate }}</b>: {{ value() }}
        </p>
      }
    }
  `,
  styles: `
    .detail-line {
      margin: 6px 16px;
    }
    .navigates {
      cursor: pointer;
    }
  `,
})
export class DetailLineFrame {
  /**
   * The translation key of the bold label. It is also written untranslated to `data-line`, so a
   * line can be found whatever the language.
   */
  readonly label = input.required<string>();
  /**
   * Only null hides the line; an empty string still draws the label and its colon. A caller with
   * nothing to show must therefore pass null.
   */
  readonly value = input<string | null>(null);
  /**
   * Turns the paragraph into a button. The role, the tabindex and the Enter handler are all
   * needed, since a plain paragraph takes no keyboard focus and answers no key.
   */
  readonly navigates = input(false);
  readonly color = input<string | null>(null);
  readonly navigate = output<void>();
}

/** The listing's divider, with the owner's pencil to the edit form. */
@Component({
  selector: 'app-listing-divider',
  imports: [DetailDividerFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-detail-divider
    [label]="screen().config.texts.listingDivider"
    [color]="screen().color()"
    [pencil]="screen().owner()"
    (edit)="screen().edit()"
  />`,
})
export class ListingDividerFrame {
  /**
   * The pencil follows `owner()`, and its tap calls the screen's `edit()` directly, so a page
   * using this divider has no event to bind.
   */
  readonly screen = input.required<ListingDetail>();
}

/** The line of the listing's place: the address with walking directions, or the city for a guest. */
@Component({
  selector: 'app-address-line',
  imports: [DetailLineFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-detail-line
    [label]="label()"
    [value]="screen().address(record(), field())"
    [navigates]="!screen().guest()"
    [color]="screen().color()"
    (navigate)="screen().startNavigator()"
  />`,
})
export class AddressLineFrame {
  /**
   * Decides both the text and whether it can be tapped. For a guest `navigates` is false, so the
   * line is plain text and `startNavigator()` cannot be reached from it. If `address()` gives
   * null, the whole line disappears.
   */
  readonly screen = input.required<ListingDetail>();
  /**
   * Handed with `field` to the screen's `address()`, which picks the text; this component reads
   * nothing from the record itself.
   */
  readonly record = input.required<Readonly<Record<string, unknown>>>();
  readonly label = input('label_indirizzo');
  readonly field = input('address');
}

/** The publisher block: the guest prompt, or for another viewer the card, the rating and the contact row. */
@Component({
  selector: 'app-publisher-block',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    ScreenReaderNamePipe,
    DetailDividerFrame,
    FallbackPicture,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './publisher-block.html',
  styleUrl: './publisher-block.scss',
})
export class PublisherBlockFrame {
  readonly screen = input.required<ListingDetail>();
  /**
   * Counted from 1, to match the `n` that `starIcon` compares with the rounded rating; starting at
   * 0 would give a star that is filled even for a rating of 0.
   */
  protected readonly starsOf = [1, 2, 3, 4, 5];
  /** The card's picture when the publisher has none or it fails to load. */
  protected readonly userFallback = computed(() => userPictureFallback(this.screen().config.word));
  /**
   * `as const` keeps each `tap` and `key` as a literal type, so a misspelt value is caught by the
   * compiler where a fixed set of names is expected.
   */
  protected readonly thumbKinds = [
    { tap: 'click_up', key: 'up', icon: 'thumbs-up', label: 'thumbUp' },
    { tap: 'click_down', key: 'down', icon: 'thumbs-down', label: 'thumbDown' },
  ] as const;
  /**
   * Takes an unknown value so that a field of a loosely typed record can be passed without
   * narrowing it first.
   */
  protected on(v: unknown): boolean {
    return sameValue(v, 1);
  }
  /**
   * Shows whole stars only, rounding to the nearest: 3.5 becomes 4, so stars 1 to 4 are filled and
   * the fifth is an outline, while 3.4 fills three. A rating that is NaN fills none, as the
   * comparison is then false.
   */
  protected starIcon(stars: number, n: number): string {
    return Math.round(stars) >= n ? 'star' : 'star-outline';
  }
}

/** A screen that zooms one picture at a time: the picture's address while it is zoomed. */
export interface PictureZoomHolder {
  /**
   * Any string opens the zoom, even an empty one, because the modal tests for null alone.
   */
  zoomed(): string | null;
  /**
   * Must make `zoomed()` return null, since that is what closes the modal. It can run twice for
   * one closing: the cross calls it, the modal then dismisses, and `didDismiss` calls it again, so
   * a repeated call must do no harm. The `didDismiss` call also covers closings that do not come
   * from the cross, after which `zoomed()` would otherwise keep its address.
   */
  closeModal(): void;
}

/** The zoom of one picture: a dark bar with a close cross over the picture, zoomed and moved by hand. */
@Component({
  selector: 'app-picture-zoom',
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ScreenReaderNamePipe,
    ZoomPictureFrame,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal
      [isOpen]="screen().zoomed() !== null"
      (didDismiss)="screen().closeModal()"
      class="gallery_img_zoom"
    >
      <ng-template>
        <ion-header>
          <ion-toolbar color="dark">
            <ion-buttons slot="end">
              <ion-button
                (click)="screen().closeModal()"
                data-testid="zoom-close"
                [attr.aria-label]="'close' | srName"
              >
                <ion-icon aria-hidden="true" slot="icon-only" name="close" style="color: #fff" />
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content [scrollY]="false">
          <app-zoom-picture [src]="screen().zoomed()" />
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
})
export class PictureZoomModal {
  /**
   * Asks for just the two members of the holder, so a page that is not a `ListingDetail` can use
   * the zoom as well. The content's own vertical scrolling is off, so that dragging moves the
   * picture and not the page around it.
   */
  readonly screen = input.required<PictureZoomHolder>();
}

/** Everything a detail page's template uses. */
export const DETAIL_PARTS = [
  IonContent,
  IonButton,
  IonIcon,
  TranslatePipe,
  DetailHeaderFrame,
  DetailDividerFrame,
  DetailLineFrame,
  ListingDividerFrame,
  AddressLineFrame,
  PublisherBlockFrame,
  PictureZoomModal,
  ScreenReaderNamePipe,
  FallbackPicture,
] as const;
