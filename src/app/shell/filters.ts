import { Pipe, PipeTransform } from '@angular/core';

/**
 * Kilometres to miles, written with exactly one decimal. Numbers are taken as they are,
 * texts by their decimal reading (blanks around ignored); the empty text and null count as 0;
 * an absent value or a text that is no number gives "NaN".
 */
export function convertKmToMiles(km: unknown): string {
  let value: number;
  if (typeof km === 'number') value = km;
  else if (km === null) value = 0;
  else if (typeof km === 'string') value = km.trim() === '' ? 0 : Number(km.trim());
  else value = NaN;
  return (value * 0.621371192).toFixed(1);
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a text so that it shows as itself when put into markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Line breaks to markup breaks. The text is escaped first, so whatever it holds shows as
 * text; then every line feed, with one carriage return right after it, becomes "<br />".
 * An empty or absent value comes back unchanged.
 */
export function nl2br<T>(text: T): T | string {
  if (text === undefined || text === null || text === '') return text;
  return escapeHtml(String(text)).replace(/\n\r?/g, '<br />');
}

@Pipe({ name: 'convertKmToMiles' })
export class ConvertKmToMilesPipe implements PipeTransform {
  transform(km: unknown): string {
    return convertKmToMiles(km);
  }
}

@Pipe({ name: 'nl2br' })
export class Nl2brPipe implements PipeTransform {
  transform<T>(text: T): T | string {
    return nl2br(text);
  }
}
