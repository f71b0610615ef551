/*
 * Renders `RouteView` to static markup, with and without a `RenderRouteProvider`, to show that
 * drawing is left wholly to the renderer in context.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { RenderRouteProvider, RouteView } from './route_view';
import type { Route } from './routes';

describe('a route shown in place', () => {
  test('is drawn by the renderer the screen stack installs', () => {
    const render = (route: Route) => <p>{route.screen}</p>;
    const html = renderToStaticMarkup(
      <RenderRouteProvider value={render}>
        <RouteView route={{ screen: 'simpleCardsView' }} />
      </RenderRouteProvider>,
    );
    expect(html).toBe('<p>simpleCardsView</p>');
  });

  test('outside the screen stack says so', () => {
    // The context defaults to undefined, so a misplaced view throws during rendering instead of
    // drawing nothing.
    expect(() => renderToStaticMarkup(<RouteView route={{ screen: 'settings' }} />)).toThrow('RouteView is used outside the screen stack.');
  });
});
