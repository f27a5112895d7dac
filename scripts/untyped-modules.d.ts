// Types of the untyped packages the scripts use, as far as they use them.

declare module "svg2ttf" {
  namespace svg2ttf {
    interface FontOptions {
      familyname?: string;
      copyright?: string;
      description?: string;
      url?: string;
      /** creation time, in seconds since 1970 */
      ts?: number;
      version?: string;
    }
  }
  function svg2ttf(svgFont: string, options?: svg2ttf.FontOptions): { buffer: Uint8Array };
  export = svg2ttf;
}

declare module "framework7/shared/material-colors.js" {
  /** CSS custom properties (`--f7-md-*`) of the light and dark schemes made from one colour. */
  export function materialColors(
    hexColor: string,
    colorScheme?: "default" | "vibrant" | "monochrome",
  ): { light: Record<string, string>; dark: Record<string, string> };
}
