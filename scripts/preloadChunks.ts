// Lets the page fetch chunks that start-up imports on demand together with the entry.
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Adds to a built page a module preload of each listed module's chunk that the page's entry
 * imports on demand (or a listed chunk before it does), and of every chunk that it imports
 * statically, with their styles. A listed module that no chunk starts with fails the build.
 */
export function preloadChunks(options: { modules: string[] }): Plugin {
  let base = '/';
  return {
    name: 'preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const chunks = new Map<string, Chunk>();
        for (const output of Object.values(ctx.bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output as Chunk);
        }
        const loaded = new Set([ctx.chunk.fileName, ...ctx.chunk.imports]);
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Chunk) => {
          if (files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) visit(chunks.get(file)!);
        };
        const onDemand = new Set(ctx.chunk.dynamicImports);
        for (const module of options.modules) {
          const chunk = [...chunks.values()].find((c) => c.facadeModuleId === module);
          if (!chunk) throw new Error(`No chunk starts with ${module}.`);
          // Only on the page whose entry loads it.
          if (!onDemand.has(chunk.fileName)) continue;
          visit(chunk);
          for (const file of chunk.dynamicImports) onDemand.add(file);
        }
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        });
        const tags = [
          ...[...styles].map((file) => link('stylesheet', file)),
          ...[...files].filter((file) => !loaded.has(file)).map((f) => link('modulepreload', f)),
        ];
        return { html, tags };
      },
    },
  };
}
