import { Pipe, PipeTransform } from '@angular/core';

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * "Mar 7, 2020": the notes' date form, in United States English whatever the phone's
 * language, on the phone's own clock (or `timeZone`). Empty for a value that is no moment.
 */
export function shortDate(time: number, timeZone?: string): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone,
    });
    formats.set(key, format);
  }
  return format.format(date);
}

@Pipe({ name: 'shortDate' })
export class ShortDatePipe implements PipeTransform {
  transform(time: number): string {
    return shortDate(time);
  }
}
