import { imageHost } from '@/config';

/** Masks the middle four digits of the first run of eleven digits: 138****5678. */
export function phoneHide(phone: string | number | null | undefined): string {
  if (phone === undefined || phone === null || phone === '') return '';
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** At least two decimals; longer fractions are shown as they are, never rounded. */
export function priceFixed(value: string | number | null | undefined): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0.00';
  const text = String(value);
  const dot = text.indexOf('.');
  if (dot < 0) return `${text}.00`;
  const decimals = text.length - dot - 1;
  return decimals > 2 ? text : text + '0'.repeat(2 - decimals);
}

/**
 * Asks the image host for the size variant named by `suffix` (photo.jpg → photo_S.jpg). Other hosts
 * and animated gifs are loaded as they are.
 */
export function fiximg(url: string, suffix?: string): string;
export function fiximg(url: string | null | undefined, suffix?: string): string | null | undefined;
export function fiximg(url: string | null | undefined, suffix = ''): string | null | undefined {
  if (!url || !imageHost || !url.includes(imageHost)) return url;
  const dot = url.lastIndexOf('.');
  if (dot < 0 || url.slice(dot) === '.gif') return url;
  return url.slice(0, dot) + suffix + url.slice(dot);
}
