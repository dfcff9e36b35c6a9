// ISO 8601 only: engines disagree on every other form (the iOS web view parses differently).
const ISO_8601 = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

// Made per call, not kept: the phone's zone may change while the app runs.
function formatterFor(timeZone: string | undefined): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    month: 'numeric',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h12',
    timeZone,
  });
}

/**
 * A video date as "3/8/2026, 7:15 PM": United States English whatever the phone's language,
 * four-digit year, in the phone's time zone unless one is given. Anything that is not an
 * ISO 8601 date gives an empty text.
 */
export function formatPublishedAt(value: unknown, timeZone?: string): string {
  if (typeof value !== 'string' || !ISO_8601.test(value.trim())) {
    return '';
  }
  const time = Date.parse(value.trim());
  if (Number.isNaN(time)) {
    return '';
  }
  // Assembled from the parts so the space before AM/PM is a plain one on every ICU version.
  const parts = formatterFor(timeZone).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')}/${part('day')}/${part('year')}, ${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}
