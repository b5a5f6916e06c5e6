import { HexColor } from '../hexColor';

describe('HexColor._getColorFromHex', () => {
  test.each([
    ['c4c2c4', 0xffc4c2c4],
    ['#C4C2C4', 0xffc4c2c4],
    ['FFc4c2c4', 0xffc4c2c4],
    ['#80c4c2c4', 0x80c4c2c4],
    ['00000000', 0x00000000],
    ['##1305f5', 0xff1305f5],
    // Only a text of exactly six digits gets the opaque alpha.
    ['fff', 0xfff],
    ['1234567', 0x1234567],
  ])('reads %p as %s', (text, value) => {
    expect(HexColor._getColorFromHex(text)).toBe(value);
  });

  test.each(['', '#', 'c4c2cg', '12 345'])('rejects %p, which is no hex number', (text) => {
    expect(() => HexColor._getColorFromHex(text)).toThrow(SyntaxError);
  });
});

describe('HexColor', () => {
  test.each([
    ['c4c2c4', 0xffc4c2c4, '#C4C2C4FF'],
    ['#1305f5', 0xff1305f5, '#1305F5FF'],
    ['3DFFFFFF', 0x3dffffff, '#FFFFFF3D'],
    ['000000', 0xff000000, '#000000FF'],
    // Cut to the low 32 bits.
    ['12FF006E00', 0xff006e00, '#006E00FF'],
  ])('%p is the ARGB value %s, drawn as %s', (text, value, rgba) => {
    const color = new HexColor(text);
    expect(color.value).toBe(value);
    expect(color.rgba).toBe(rgba);
  });
});
