import { Pipe, PipeTransform } from '@angular/core';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * "Mar 7, 2020": the notes' date form, in United States English whatever the phone's
 * language, on the phone's own clock (or `timeZone`). Empty for a value that is no moment.
 *
 * On the phone's clock it is put together by hand: the browser's first date formatter loads its
 * locale data, some 100 ms of a slow phone's CPU on the notes screen's first visit. The text is
 * the one `Intl.DateTimeFormat('en-US')` gives, years before 1 included (1 BC shows as 1).
 */
export function shortDate(time: number, timeZone?: string): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  if (timeZone !== undefined) {
    return formatIn(timeZone).format(date);
  }
  const year = date.getFullYear();
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${year > 0 ? year : 1 - year}`;
}

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone,
    });
    formats.set(timeZone, format);
  }
  return format;
}

@Pipe({ name: 'shortDate' })
export class ShortDatePipe implements PipeTransform {
  transform(time: number): string {
    return shortDate(time);
  }
}
