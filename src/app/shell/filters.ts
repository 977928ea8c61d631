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

@Pipe({ name: 'convertKmToMiles' })
export class ConvertKmToMilesPipe implements PipeTransform {
  transform(km: unknown): string {
    return convertKmToMiles(km);
  }
}
