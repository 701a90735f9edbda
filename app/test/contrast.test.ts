/*
 * Checks the contrast ratio of two colours, the reading of six- and three-digit hex colours, and
 * the choice of dark or white text for a label.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseHex, readableTextOn } from '@/styles/contrast';

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#87CEC6', '#ffffff', 1.8],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#2e7d74', '#f9f9f9', 4.64],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // One decimal digit means a difference below 0.05, so the rounded ratios in the table are
    // close enough.
    expect(contrastRatio(parseHex(a)!, parseHex(b)!)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['#fff', [255, 255, 255]],
    ['#5FB878', [95, 184, 120]],
    ['5fb878', null],
    ['rgb(1,2,3)', null],
    ['#12345', null],
  ])('reads %s', (text, rgb) => {
    expect(parseHex(text)).toEqual(rgb);
  });

  // server-given label colours: the text must reach 4.5:1 on each
  it.each([
    ['#5fb878', '#262626'],
    ['#f08a5d', '#262626'],
    ['#f28db2', '#262626'],
    ['#9b8bd6', '#262626'],
    ['#1f4e79', '#ffffff'],
    ['#c0392b', '#ffffff'],
    ['not a colour', '#ffffff'],
  ])('text on a %s label is %s', (bg, text) => {
    expect(readableTextOn(bg)).toBe(text);
    const rgb = parseHex(bg);
    // An unreadable colour parses to null and has no ratio to check; it just gets white text.
    if (rgb) expect(contrastRatio(parseHex(text)!, rgb)).toBeGreaterThanOrEqual(4.5);
  });
});
