// The bundled stylis ships without type declarations; these are the parts the style caches use.
declare module 'stylis' {
  export type Middleware = import('@emotion/cache').StylisPlugin;
  export const prefixer: Middleware;
}
