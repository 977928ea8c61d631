import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { answerText } from '../services/answers';
import { convertKmToMiles } from '../shell/filters';
import { rowReader, type ListKind, type RowRecord } from './detail-params';
import { isFlagSet } from './listing-records';
import { SECTIONS, type SectionWord } from './sections';
import { FallbackPicture, listingPictureFallback } from './ui/picture';

// One ad in a list: a thumbnail at the left, a block of lines, an arrow at the right. What each
// section shows is told once, in the descriptors below; the kind of list the row stands in
// changes a few lines (which ones show, how the lessons place is told, tints).

/** A piece of a line: a text-table key (shown in the device language, or unchanged when it is no key) or plain text. */
export type RowText = { readonly key: string } | { readonly text: string };

export interface RowLine {
  /** The line's bold label (a text-table key), or null for a plain line. */
  readonly label: string | null;
  readonly parts: readonly RowText[];
  /** A name for the line, for styles and tests. */
  readonly kind: string;
}

export interface RowView {
  readonly thumbnail: string;
  /** The thumbnail is the publisher's avatar, drawn in the section's tint. */
  readonly avatar: boolean;
  readonly title: string | null;
  readonly lines: readonly RowLine[];
  /** Saved-search rows: new (yellow), else changed (orange). */
  readonly tint: 'new' | 'changed' | null;
}

/** What the list screen adds to its rows. */
export interface RowOptions {
  /** A user is stored (two apartments lists show the address only then). */
  readonly userStored?: boolean;
  /** The lessons of one subject show the screen's subject name. */
  readonly subjectName?: string;
}

/** A line of a section's row, by what it shows. */
type LineSpec =
  | { readonly kind: 'isbn' }
  | { readonly kind: 'price'; readonly price: string }
  | { readonly kind: 'text'; readonly field: string }
  | { readonly kind: 'address' }
  | { readonly kind: 'subject' }
  | { readonly kind: 'type' }
  | { readonly kind: 'lessonPlace' }
  | { readonly kind: 'jobPlace' }
  | {
      readonly kind: 'distance';
      readonly label: string | null;
      /** A flag the row must have set for its distance to show. */
      readonly flag?: string;
      /** The kinds of list in which a distance of 0, or none, shows no line. */
      readonly zeroHiddenIn?: readonly ListKind[];
    };

interface RowDescriptor {
  /** The thumbnail's field; when it is null or "", the section's standard cover, if it has one. */
  readonly thumbnail: string;
  readonly title: string;
  readonly lines: readonly LineSpec[];
  /** The kinds of list whose rows show no title. */
  readonly untitledIn?: readonly ListKind[];
}

const ROW_BY_SECTION: Readonly<Record<SectionWord, RowDescriptor>> = {
  books: {
    thumbnail: 'image',
    title: 'name',
    lines: [
      { kind: 'isbn' },
      { kind: 'price', price: 'price' },
      { kind: 'text', field: 'utente' },
      { kind: 'distance', label: null },
    ],
  },
  lessons: {
    thumbnail: 'avatar',
    title: 'utente',
    lines: [
      { kind: 'subject' },
      { kind: 'lessonPlace' },
      // A lesson at the teacher's place has a distance; search results show none for 0 km or none.
      {
        kind: 'distance',
        label: 'label_distanza',
        flag: 'flag_presso_docente',
        zeroHiddenIn: ['search'],
      },
    ],
  },
  apartments: {
    thumbnail: 'path_thumb',
    title: 'descrizione_alloggio',
    lines: [
      { kind: 'address' },
      { kind: 'price', price: 'prezzo' },
      { kind: 'text', field: 'utente' },
      { kind: 'distance', label: null },
    ],
  },
  jobs: {
    thumbnail: 'avatar',
    title: 'utente',
    lines: [{ kind: 'type' }, { kind: 'jobPlace' }, { kind: 'distance', label: 'label_distanza' }],
    untitledIn: ['mine'],
  },
};

/** The lessons lists that tell the place by the three flags; the others use `label_flag`. */
const PLACE_BY_FLAGS: readonly ListKind[] = ['category', 'publisher', 'featured'];

/** The lessons place flags, in the order their labels show. */
const LESSON_PLACES = [
  ['flag_da_remoto', 'label_da_remoto'],
  ['flag_presso_docente', 'label_presso_docente'],
  ['flag_presso_utente', 'label_presso_domicilio'],
] as const;

/**
 * A distance a row can show: a finite number, or a text that reads as one. A row without a known
 * position gets null, "null", an empty text or no field at all, and shows no distance line.
 */
export function knownDistance(distance: unknown): boolean {
  if (typeof distance === 'number') return Number.isFinite(distance);
  if (typeof distance !== 'string' || distance.trim() === '') return false;
  return Number.isFinite(Number(distance.trim()));
}

/** The distance line: the kilometres as received, " Km / ", the miles and " mi". */
export function distanceText(distance: unknown): string {
  const km = answerText(distance);
  return `${km} Km / ${convertKmToMiles(km)} mi`;
}

function line(kind: string, label: string | null, ...parts: RowText[]): RowLine {
  return { kind, label, parts };
}

function specLine(
  spec: LineSpec,
  listKind: ListKind,
  get: (field: string) => unknown,
  options: RowOptions,
): RowLine | null {
  switch (spec.kind) {
    case 'isbn': {
      const isbn = get('isbn');
      const absent = isbn === null || isbn === undefined || isbn === '' || isbn === 'null';
      return absent && listKind !== 'publisher'
        ? null
        : line('isbn', null, { text: answerText(isbn) });
    }
    case 'price':
      return line('price', null, {
        text: `${answerText(get('symbol'))} ${answerText(get(spec.price))}`,
      });
    case 'text':
      return line(spec.field, null, { text: answerText(get(spec.field)) });
    case 'address': {
      const needsUser = listKind === 'category' || listKind === 'search';
      return needsUser && !options.userStored
        ? null
        : line('address', null, { text: answerText(get('address')) });
    }
    case 'subject': {
      const name =
        listKind === 'category' ? (options.subjectName ?? '') : answerText(get('nome_materia'));
      return line('subject', 'label_materia', { text: name });
    }
    case 'type':
      return listKind === 'category'
        ? null
        : line('type', 'label_tipologia', { text: answerText(get('nome_tipologia')) });
    case 'lessonPlace': {
      if (!PLACE_BY_FLAGS.includes(listKind))
        return line('place', 'label_luogo', { key: answerText(get('label_flag')) });
      const keys = LESSON_PLACES.filter(([flag]) => isFlagSet(get(flag))).map(([, key]) => key);
      const parts = keys.flatMap((key, i): RowText[] =>
        i === 0 ? [{ key }] : [{ text: ', ' }, { key }],
      );
      return line('place', 'label_luogo', ...parts);
    }
    case 'jobPlace': {
      const luogo = get('luogo');
      return luogo === 'null' ? null : line('place', 'label_luogo', { key: answerText(luogo) });
    }
    case 'distance': {
      if (listKind === 'mine') return null;
      const distance = get('distance');
      if (spec.flag && !isFlagSet(get(spec.flag))) return null;
      if (spec.zeroHiddenIn?.includes(listKind) && noDistance(distance)) return null;
      if (!knownDistance(distance)) return null;
      return line('distance', spec.label, { text: distanceText(distance) });
    }
  }
}

function noDistance(distance: unknown): boolean {
  return distance === 'null' || distance === null || Number(distance) === 0;
}

/** What a row shows, in the section and the kind of list it stands in. */
export function rowView(
  section: SectionWord,
  listKind: ListKind,
  row: RowRecord,
  options: RowOptions = {},
): RowView {
  const descriptor = ROW_BY_SECTION[section];
  const get = rowReader(section, listKind, row);
  const cover = SECTIONS[section].standardCover;
  const picture = get(descriptor.thumbnail);
  const noPicture = picture === null || picture === undefined || picture === '';
  const thumbnail = cover !== null && noPicture ? cover : answerText(picture);
  const noTitle = descriptor.untitledIn?.includes(listKind) ?? false;
  const tint =
    listKind !== 'savedSearch'
      ? null
      : isFlagSet(row['nuovo'])
        ? 'new'
        : isFlagSet(row['modificato'])
          ? 'changed'
          : null;
  return {
    thumbnail,
    avatar: cover === null,
    title: noTitle ? null : answerText(get(descriptor.title)),
    lines: descriptor.lines
      .map((spec) => specLine(spec, listKind, get, options))
      .filter((l): l is RowLine => l !== null),
    tint,
  };
}

/** One ad of a list; a tap reports the row, the list opens its detail. */
@Component({
  selector: 'app-listing-row',
  imports: [TranslatePipe, FallbackPicture],
  templateUrl: './listing-row.html',
  styleUrl: './listing-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingRow {
  readonly section = input.required<SectionWord>();
  readonly listKind = input.required<ListKind>();
  readonly row = input.required<RowRecord>();
  readonly options = input<RowOptions>({});
  readonly opened = output<RowRecord>();

  /** The section's tone (an avatar's border in the section's tint). */
  protected readonly tone = computed(() => 'tone-' + this.section());
  /** The picture shown when the row's own is missing or fails to load. */
  protected readonly fallback = computed(() => listingPictureFallback(this.section()));

  protected readonly view = computed(() =>
    rowView(this.section(), this.listKind(), this.row(), this.options()),
  );
}
