// The yardstick of the task list's first screen: the cards' finished markup drawn by a plain React
// render, with no app, navigator or kit around it. `npm run bench` bundles this file with the
// project's own React and runs it in the page the app has just drawn the list in.
import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** An element as the app left it in the page: tag, attributes and children (texts as strings). */
export type Markup = { tag: string; attributes: [string, string][]; children: (Markup | string)[] };

/** The same element as React props, prepared before the clock starts. */
type Prepared = { type: string; props: Record<string, unknown>; children: (Prepared | string)[] };

const camel = (name: string) =>
  name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function styleObject(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0) style[camel(declaration.slice(0, colon).trim())] = declaration.slice(colon + 1).trim();
  }
  return style;
}

function prepare(markup: Markup): Prepared {
  const props: Record<string, unknown> = {};
  for (const [name, value] of markup.attributes) {
    if (name === 'class') props.className = value;
    else if (name === 'style') props.style = styleObject(value);
    else if (name === 'disabled') props.disabled = true;
    else if (name === 'tabindex') props.tabIndex = Number(value);
    else props[name] = value;
  }
  return { type: markup.tag, props, children: markup.children.map((c) => (typeof c === 'string' ? c : prepare(c))) };
}

function element(node: Prepared | string, key?: number): ReactNode {
  if (typeof node === 'string') return node;
  return createElement(
    node.type,
    key === undefined ? node.props : { ...node.props, key },
    ...node.children.map((c) => element(c)),
  );
}

let root: Root | undefined;
let host: HTMLElement | undefined;

/** Gives the bare render a container as wide as the list's, and runs React once on a small tree,
 * so the timed render pays for drawing the cards, not for React's own first start. */
function setUp(width: number, background: string): void {
  host = document.createElement('div');
  host.id = 'bench-bare';
  host.style.width = `${width}px`;
  host.style.background = background;
  document.body.append(host);
  const warm = createRoot(document.createElement('div'));
  warm.render(createElement('div', { style: { display: 'flex' } }, createElement('span', null, 'warm')));
  warm.unmount();
}

/** Starts a render of `cards` and answers the instant it started; the page's probe times the frame. */
function render(cards: Markup[]): number {
  if (!host) throw new Error('bare render: not set up');
  const prepared = cards.map(prepare);
  root?.unmount();
  root = createRoot(host);
  const start = performance.now();
  root.render(prepared.map((card, i) => element(card, i)));
  return start;
}

function clear(): void {
  root?.unmount();
  root = undefined;
}

(window as unknown as { __benchBare: unknown }).__benchBare = { setUp, render, clear };
