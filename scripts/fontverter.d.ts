// The part of the font converter the particle font script uses (the package ships no types).
declare module 'fontverter' {
  type FontFormat = 'truetype' | 'sfnt' | 'woff' | 'woff2';
  const fontverter: {
    convert(font: Uint8Array, toFormat: FontFormat, fromFormat?: FontFormat): Promise<Buffer>;
  };
  export default fontverter;
}
