/*
 * Checks both ways `LazyPage` gets its component: at once when the loader already holds it, or
 * through a suspended first render.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { LazyPage, PageLoader } from './lazy_page.tsx';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

test('a preloaded page is drawn in the first render, with its props', async () => {
  const loader = new PageLoader(async () => Greeting);
  // Awaited so that `loader.loaded` is set before mounting; the synchronous `getByText` would fail
  // on a suspended page.
  await loader.preload();
  render(<LazyPage loader={loader} props={{ name: 'driver' }} />);
  expect(screen.getByText('hello driver')).toBeInTheDocument();
});

test('a page not yet loaded stands in white, then shows; its code loads once', async () => {
  let loads = 0;
  const loader = new PageLoader(async () => {
    loads += 1;
    return Greeting;
  });
  const first = render(<LazyPage loader={loader} props={{ name: 'a' }} />);
  expect(first.container.textContent).toBe('');
  expect(await screen.findByText('hello a')).toBeInTheDocument();
  // A second mount finds `loaded` set and draws without waiting, leaving `loads` at 1.
  render(<LazyPage loader={loader} props={{ name: 'b' }} />);
  expect(screen.getByText('hello b')).toBeInTheDocument();
  expect(loads).toBe(1);
});
