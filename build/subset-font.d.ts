// The package ships no types; this is the part of its API the build uses (subset-font 2.9).
declare module 'subset-font' {
  interface SubsetOptions {
    readonly targetFormat?: 'sfnt' | 'woff' | 'woff2';
    /** Layout features to keep; an empty list drops them all. */
    readonly keepFeatures?: readonly string[];
    /** Keeps no glyph that only a layout substitution (a ligature) reaches. */
    readonly noLayoutClosure?: boolean;
  }
  function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
  export default subsetFont;
}
