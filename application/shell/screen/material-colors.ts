/**
 * Stands in for the screen framework's colour maths: the app's palettes are computed at build
 * time (scripts/theme-palettes.mjs), so every colour asks for the precomputed default palette.
 */
import palette from "./palette.json";

export const materialColors = (_hexColor = "", _colorScheme = "default") => ({
  light: { ...palette.light },
  dark: { ...palette.light },
});
