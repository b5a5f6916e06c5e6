/** A colour as a 32-bit ARGB value, made from a hex text such as "c4c2c4" or "#FF1305F5". */
export class HexColor {
  /** The ARGB value, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(hexColor: string) {
    // `>>> 0` keeps the low 32 bits, as an unsigned number.
    this.value = HexColor._getColorFromHex(hexColor) >>> 0;
  }

  /** The colour as React Native and the browser read it: "#RRGGBBAA". */
  get rgba(): string {
    const rgb = (this.value & 0xffffff).toString(16).padStart(6, '0');
    const alpha = (this.value >>> 24).toString(16).padStart(2, '0');
    return `#${rgb}${alpha}`.toUpperCase();
  }

  static _getColorFromHex(hexColor: string): number {
    let text = hexColor.toUpperCase().replaceAll('#', '');
    if (text.length === 6) text = `FF${text}`;
    // parseInt would take a valid prefix of "12XY"; a colour text is all hex digits or it is wrong.
    if (!/^[0-9A-F]+$/.test(text)) throw new SyntaxError(`Not a hexadecimal colour: "${hexColor}"`);
    return parseInt(text, 16);
  }
}
