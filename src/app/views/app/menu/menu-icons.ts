import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  bookOutline,
  calendarOutline,
  chatbubblesOutline,
  documentTextOutline,
  heartOutline,
  home,
  informationCircleOutline,
  list,
  lockClosedOutline,
  notificationsOutline,
  personRemoveOutline,
  search,
  searchCircleOutline,
} from 'ionicons/icons';

// The side menu's icons, in a module of their own that the menu loads after the start page. Named
// imports keep only these pictures; a dynamic import of the icon package itself would bring all
// of them.

/** Registers the menu's icons. */
export function registerMenuIcons(): void {
  addIcons({
    addCircleOutline,
    bookOutline,
    calendarOutline,
    chatbubblesOutline,
    documentTextOutline,
    heartOutline,
    home,
    informationCircleOutline,
    list,
    lockClosedOutline,
    notificationsOutline,
    personRemoveOutline,
    search,
    searchCircleOutline,
  });
}
