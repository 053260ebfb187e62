/*
 * Checks the colour parsing, layering and contrast ratio arithmetic against fixed cases. The
 * parser cases yield undefined for unreadable text, which contrastRatio turns into an error.
 */
import { contrastRatio, over, parseColour } from './contrast';

describe('parseColour', () => {
  it.each<[string, ReturnType<typeof parseColour>]>([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#3F5B76', { r: 63, g: 91, b: 118, a: 1 }],
    ['rgb(13, 71, 161)', { r: 13, g: 71, b: 161, a: 1 }],
    ['rgba(255, 255, 255, 0.15)', { r: 255, g: 255, b: 255, a: 0.15 }],
    ['rgb(0 0 0 / 50%)', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['transparent', undefined],
    ['#12345', undefined],
  ])('%s', (text, expected) => expect(parseColour(text)).toEqual(expected));
});

describe('contrastRatio', () => {
  // Expected ratios match to within 0.05. Swapping the colours changes nothing, because the
  // lighter luminance is divided by the darker one.
  it.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // Order does not matter.
    ['#ffffff', '#000000', 21],
    // WCAG's own borderline grey: 4.5:1 on white.
    ['#767676', '#ffffff', 4.54],
    ['#ffffff', '#3f5b76', 7.07],
    // Half-transparent black over white is mid grey.
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
  ])('%s on %s: %s', (fg, bg, ratio) => expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1));

  // The message names the foreground whenever it fails to parse, even if the background fails too.
  it('refuses what is not a colour', () => {
    expect(() => contrastRatio('red', '#fff')).toThrow(/Not a colour: red/);
  });

  // Channels stay unrounded: 255 * 0.5 + 0 * 0.5 = 127.5.
  it('lays a transparent colour over the one below', () => {
    expect(over({ r: 255, g: 255, b: 255, a: 0.5 }, { r: 0, g: 0, b: 0, a: 1 })).toEqual({
      r: 127.5,
      g: 127.5,
      b: 127.5,
      a: 1,
    });
  });
});
