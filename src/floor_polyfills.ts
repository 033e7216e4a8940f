/** Brings in `floor_builtins.ts` where the engine lacks one of its built-ins, so newer web views
 * never load it. The app's modules may call them only once this has settled, never while loading. */
export function loadFloorPolyfills(): Promise<unknown> {
  const complete = typeof Array.prototype.at === 'function' && typeof Object.hasOwn === 'function';
  return complete ? Promise.resolve() : import('./floor_builtins.ts');
}
