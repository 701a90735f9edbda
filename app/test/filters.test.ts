/*
 * Table-driven checks of three text helpers: masking a phone number, writing out a price and
 * putting a size suffix into an image address. Each row holds an input and the exact output; the
 * tables share no state.
 */
import { describe, expect, it } from 'vitest';
import { imageHost } from '@/config';
import { fiximg, phoneHide, priceFixed } from '@/utils/filters';

describe('phoneHide', () => {
  // Only the first unbroken run of eleven digits is masked: 13812345678 keeps 138, hides four
  // digits and shows the rest. A thirteen-digit run therefore ends in six visible digits.
  it.each<[string | null | undefined, string]>([
    ['13812345678', '138****5678'],
    ['1381234567890', '138****567890'],
    ['电话：13812345678，谢谢', '电话：138****5678，谢谢'],
    ['13812345678/13998765432', '138****5678/13998765432'],
    ['138-1234-5678', '138-1234-5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (phone, masked) => {
    expect(phoneHide(phone)).toBe(masked);
  });
});

describe('priceFixed', () => {
  // Two decimals are a minimum and not a rounding: 12.5 becomes 12.50, while 12.345 keeps its
  // third digit.
  it.each<[string | number | null | undefined, string]>([
    ['0', '0.00'],
    [0, '0.00'],
    [0.5, '0.50'],
    [-3, '-3.00'],
    [12, '12.00'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [12.345, '12.345'],
    ['99.90', '99.90'],
    ['12.', '12.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('%j → %j', (value, text) => {
    expect(priceFixed(value)).toBe(text);
  });
});

describe('fiximg', () => {
  const onHost = (file: string): string => `https://${imageHost}/upload/2024/${file}`;

  // A missing URL must come back as undefined, not as an empty string.
  it.each<[string, string | null | undefined, string, string | null | undefined]>([
    ['a jpg on the image host', onHost('photo.jpg'), '_S', onHost('photo_S.jpg')],
    ['an upper-case GIF', onHost('photo.GIF'), '_S', onHost('photo_S.GIF')],
    ['an animated gif', onHost('anim.gif'), '_S', onHost('anim.gif')],
    ['the default empty suffix', onHost('photo.jpg'), '', onHost('photo.jpg')],
    ['another host', 'https://cdn.example.com/photo.jpg', '_S', 'https://cdn.example.com/photo.jpg'],
    ['an empty URL', '', '_S', ''],
    ['a missing URL', undefined, '_S', undefined],
  ])('%s', (_label, url, suffix, result) => {
    expect(fiximg(url, suffix)).toBe(result);
  });
});
