import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** What the page asks for before the start code names it: a screen fragment's chunk, the icon font. */
export interface StartPreloads {
  /** Source files (from the project root) whose chunks the first screens open with. */
  chunks: readonly string[];
  /** Asset file names (before the content hash) the first screens draw with. */
  fonts: readonly string[];
  /** Pictures copied as they are (paths from the project root) that the first screens show at once. */
  pictures?: readonly string[];
}

const FONT_TYPES: Record<string, string> = { woff2: "font/woff2", woff: "font/woff" };

/**
 * Adds preload links to index.html for what the start would otherwise find only several requests
 * deep: the chunk of home's fragment (entry → fragment), the icon font (entry → fragment →
 * style → font) and the pictures of home's first tiles (entry → tiles → pictures, behind the
 * screen's replies). The browser fetches them beside the entry script.
 */
export function startPreloads({ chunks, fonts, pictures = [] }: StartPreloads): Plugin {
  return {
    name: "start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const links: string[] = [];
        for (const source of chunks) {
          const chunk = Object.values(bundle).find(
            (c) => c.type === "chunk" && c.facadeModuleId?.split("?")[0]?.endsWith(source),
          );
          if (!chunk) throw new Error(`no chunk for ${source} to preload`);
          links.push(`<link rel="modulepreload" crossorigin href="./${chunk.fileName}">`);
        }
        for (const font of fonts) {
          const [stem, ext] = [font.slice(0, font.lastIndexOf(".")), font.slice(font.lastIndexOf(".") + 1)];
          const asset = Object.values(bundle).find(
            (a) =>
              a.type === "asset" &&
              a.fileName.startsWith(`assets/${stem}-`) &&
              a.fileName.endsWith(`.${ext}`),
          );
          if (!asset) throw new Error(`no font ${font} to preload`);
          links.push(
            `<link rel="preload" as="font" type="${FONT_TYPES[ext] ?? "font/woff2"}" crossorigin href="./${asset.fileName}">`,
          );
        }
        for (const picture of pictures) {
          if (!existsSync(resolve(picture))) throw new Error(`no picture ${picture} to preload`);
          links.push(`<link rel="preload" as="image" href="./${picture}">`);
        }
        return html.replace("</head>", `    ${links.join("\n    ")}\n  </head>`);
      },
    },
  };
}
