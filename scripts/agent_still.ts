import type { Plugin } from 'vite';
import { AppColors } from '../src/core/theme/colors.ts';
import { paintAvatar } from '../src/features/assistant/ui/avatar_painter.ts';
import { SvgCanvas } from './svg_canvas.ts';

// The persona's painted face, still and idle, as a picture made at build time by the app's own
// painter (recorded as SVG): the first screen shows it in the tab bar while the painter's code
// loads after the first paint. One picture per theme, preloaded by the page in the scheme that
// shows it, so it is there with the first frame. `virtual:zorvanta-agent-still` gives their
// addresses.

export const stillId = 'virtual:zorvanta-agent-still';
const resolvedId = `\0${stillId}`;

/** Drawn at this size; the view scales it to the face's size. */
const side = 96;

const schemes = { light: AppColors.light, dark: AppColors.dark } as const;
type Scheme = keyof typeof schemes;

/** The idle face at rest (no blink, no halo) in the palette's colours, as SVG text. */
export function stillFaceSvg(colors: AppColors): string {
  const canvas = new SvgCanvas(side, side);
  paintAvatar(
    canvas as unknown as CanvasRenderingContext2D,
    {
      tone: colors.brass,
      ink: colors.onBrass,
      accent: colors.accent,
      mood: 'idle',
      size: side,
      aura: false,
      time: 0,
      blink: 0,
      player: null,
    },
    side,
  );
  return canvas.svg();
}

const dataUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

export function agentStill(): Plugin {
  let building = false;
  let base = '/';
  const refs: Partial<Record<Scheme, string>> = {};
  return {
    name: 'zorvanta-agent-still',
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
    },
    resolveId: (id) => (id === stillId ? resolvedId : null),
    load(id) {
      if (id !== resolvedId) return null;
      const entries = (Object.keys(schemes) as Scheme[]).map((scheme) => {
        const svg = stillFaceSvg(schemes[scheme]);
        if (!building) return `${scheme}: ${JSON.stringify(dataUrl(svg))}`;
        refs[scheme] = this.emitFile({ type: 'asset', name: `agent-face-${scheme}.svg`, source: svg });
        return `${scheme}: import.meta.ROLLUP_FILE_URL_${refs[scheme]}`;
      });
      return `export default { ${entries.join(', ')} };`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return (Object.keys(schemes) as Scheme[]).flatMap((scheme) => {
          const asset = Object.values(ctx.bundle!).find(
            (file) =>
              file.type === 'asset' &&
              (file.names ?? []).includes(`agent-face-${scheme}.svg`) &&
              refs[scheme] !== undefined,
          );
          if (!asset) return [];
          return [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'image',
                type: 'image/svg+xml',
                href: `${base}${asset.fileName}`,
                media: `(prefers-color-scheme: ${scheme})`,
              },
              injectTo: 'head' as const,
            },
          ];
        });
      },
    },
  };
}
