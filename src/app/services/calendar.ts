import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';

dayjs.extend(calendar);

// Calendar-style dates ("Today at 16:16", "martedì scorso alle 16:50", "22/12/2026") in the date
// locale in force. The date library's locale data carries the time (LT) and date (L) forms of each
// locale but no calendar texts: those are here, one set per language of the texts.

/** The time and date forms of a locale. */
interface Forms {
  readonly LT: string;
  readonly L: string;
}

/** The forms used while no locale data of the app is in force (the library's built-in English). */
const FALLBACK_FORMS: Forms = { LT: 'HH:mm', L: 'DD/MM/YYYY' };

type Formats = Record<
  'sameDay' | 'lastDay' | 'nextDay' | 'lastWeek' | 'nextWeek' | 'sameElse',
  string | ((this: Dayjs) => string)
>;

function italian({ LT, L }: Forms): Formats {
  return {
    sameDay: `[Oggi alle] ${LT}`,
    lastDay: `[Ieri alle] ${LT}`,
    nextDay: `[Domani alle] ${LT}`,
    // Sunday is the one feminine weekday: "domenica scorsa".
    lastWeek: function (this: Dayjs) {
      return this.format(
        this.day() === 0 ? `dddd [scorsa alle] ${LT}` : `dddd [scorso alle] ${LT}`,
      );
    },
    nextWeek: `dddd [alle] ${LT}`,
    sameElse: L,
  };
}

function english({ LT, L }: Forms): Formats {
  return {
    sameDay: `[Today at] ${LT}`,
    lastDay: `[Yesterday at] ${LT}`,
    nextDay: `[Tomorrow at] ${LT}`,
    lastWeek: `[Last] dddd [at] ${LT}`,
    nextWeek: `dddd [at] ${LT}`,
    sameElse: L,
  };
}

/** The calendar texts by the language of a locale name ("it", "en-gb" ...). */
function texts(locale: string): (forms: Forms) => Formats {
  return locale === 'it' || locale.startsWith('it-') ? italian : english;
}

function forms(locale: string): Forms {
  const data = (dayjs.Ls as Record<string, { formats?: Partial<Forms> } | undefined>)[locale];
  const f = data?.formats;
  return f?.LT && f.L ? { LT: f.LT, L: f.L } : FALLBACK_FORMS;
}

/**
 * A message date in calendar form relative to `now`, in the locale `locale` when its data is
 * loaded (else in the built-in English with the fallback forms): a day word and the time for
 * today and yesterday, the weekday and the time within the past week, the date alone beyond.
 * An unreadable date gives the empty text.
 */
export function calendarText(value: unknown, now: number, locale: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = dayjs(value);
  if (!date.isValid()) return '';
  const loaded = locale in dayjs.Ls;
  const name = loaded ? locale : 'en';
  return date.locale(name).calendar(dayjs(now), texts(name)(forms(name)));
}
