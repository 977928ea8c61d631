import { Pipe, PipeTransform, inject } from '@angular/core';
import { AppState } from '../app-state';

// Names that screen readers give the controls that show only an icon and have no text of their
// own in the text tables: Italian on an Italian device, English elsewhere, as the texts.

export const ACCESSIBLE_NAMES = {
  back: { it: 'Indietro', en: 'Back' },
  loading: { it: 'Caricamento', en: 'Loading' },
  menu: { it: 'Menu', en: 'Menu' },
  home: { it: 'Home', en: 'Home' },
  sectionHome: { it: 'Home della sezione', en: 'Section home' },
  top: { it: 'Torna in cima', en: 'Top' },
  map: { it: 'Mappa', en: 'Map' },
  list: { it: 'Elenco', en: 'List' },
  remove: { it: 'Rimuovi', en: 'Remove' },
  removeAll: { it: 'Rimuovi tutto', en: 'Remove all' },
  delete: { it: 'Elimina', en: 'Delete' },
  deleteAll: { it: 'Elimina tutto', en: 'Delete all' },
  deleteGroup: { it: 'Elimina il gruppo', en: 'Delete the group' },
  markRead: { it: 'Segna come letta', en: 'Mark as read' },
  markGroupRead: { it: 'Segna il gruppo come letto', en: 'Mark the group as read' },
  markAllRead: { it: 'Segna tutto come letto', en: 'Mark all as read' },
  blockUser: { it: "Blocca l'utente", en: 'Block the user' },
  openListing: { it: "Apri l'annuncio", en: 'Open the listing' },
  attach: { it: 'Allega', en: 'Attach' },
  send: { it: 'Invia', en: 'Send' },
  pdf: { it: 'Apri il PDF', en: 'Open the PDF' },
  scanIsbn: { it: "Leggi l'ISBN con la fotocamera", en: 'Scan the ISBN with the camera' },
  favouriteOn: { it: 'Aggiungi ai preferiti', en: 'Add to favourites' },
  favouriteOff: { it: 'Rimuovi dai preferiti', en: 'Remove from favourites' },
  thumbUp: { it: 'Voto positivo', en: 'Thumb up' },
  thumbDown: { it: 'Voto negativo', en: 'Thumb down' },
  close: { it: 'Chiudi', en: 'Close' },
  enlarge: { it: 'Ingrandisci la foto', en: 'Enlarge the picture' },
} as const satisfies Readonly<Record<string, { readonly it: string; readonly en: string }>>;

export type AccessibleName = keyof typeof ACCESSIBLE_NAMES;

/** An accessible name in a language: Italian for "it", English for any other. */
export function accessibleName(name: AccessibleName, lingua: string | undefined): string {
  return ACCESSIBLE_NAMES[name][lingua === 'it' ? 'it' : 'en'];
}

/** `'removeAll' | srName`: the control's accessible name in the device language. */
@Pipe({ name: 'srName', pure: false })
export class ScreenReaderNamePipe implements PipeTransform {
  private readonly state = inject(AppState);
  transform(name: AccessibleName): string {
    return accessibleName(name, this.state.linguaDevice());
  }
}
