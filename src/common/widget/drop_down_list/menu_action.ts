/** One menu item: an optional icon asset path and the title, which is also the item's result. */
export type MenuAction = { icon?: string; title?: string };

/** True when the text is set and not blank. */
export function strNoEmpty(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}
