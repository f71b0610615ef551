/*
 * Exercises the registry of shared objects directly and through React's context. Small components
 * look a class up while being rendered to static markup, so a lookup's result shows as text and
 * its error is thrown out of the render call.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { SharedObjects, SharedObjectsProvider, useOptionalShared, useShared } from './shared_objects';

class Greeter {
  constructor(readonly greeting: string) {}
}
/**
 * Its private constructor makes it unusable where a `new` signature is required; `ClassKey` asks
 * only for `prototype` and `name`, so it still serves as a key.
 */
class Registry {
  private static made = 0;
  private constructor(readonly serial: number) {}
  static make(): Registry {
    return new Registry(++Registry.made);
  }
}
class Unshared {}

function Greeting() {
  return <span>{useShared(Greeter).greeting}</span>;
}

describe('shared objects', () => {
  test('a screen finds each object by its class, private constructors included', () => {
    const registry = Registry.make();
    const shared = new SharedObjects().add(Greeter, () => new Greeter('hello')).add(Registry, () => registry);
    expect(shared.get(Registry)).toBe(registry);
    const html = renderToStaticMarkup(
      <SharedObjectsProvider value={shared}>
        <Greeting />
      </SharedObjectsProvider>,
    );
    expect(html).toBe('<span>hello</span>');
  });

  test('an entry is asked for only when something looks it up', () => {
    let made = 0;
    // The second getter throws, so the render passes only if an entry nobody looks up is left
    // alone.
    const shared = new SharedObjects().add(Greeter, () => new Greeter(`made ${++made}`)).add(Unshared, () => {
      throw new Error('must not be made');
    });
    renderToStaticMarkup(
      <SharedObjectsProvider value={shared}>
        <Greeting />
      </SharedObjectsProvider>,
    );
    // One lookup in one render gives 1. The registry doesn't cache: a getter runs at each lookup,
    // so an object that must stay single has to be held by its getter.
    expect(made).toBe(1);
  });

  test('a class is shared once', () => {
    const shared = new SharedObjects().add(Greeter, () => new Greeter('a'));
    // The duplicate is refused by `add` itself, before either getter has run.
    expect(() => shared.add(Greeter, () => new Greeter('b'))).toThrow('Greeter is shared twice.');
  });

  test('asking for what is not installed, or outside the application, is an error', () => {
    expect(() => new SharedObjects().get(Unshared)).toThrow('No shared Unshared is installed above this screen.');
    // Without a provider the context holds its default, undefined, which the hook reports
    // differently from a class missing in an installed registry.
    expect(() => renderToStaticMarkup(<Greeting />)).toThrow(/outside the shared objects/);
  });

  test('an optional object is there when installed and undefined when not', () => {
    function Optional() {
      return <span>{useOptionalShared(Greeter)?.greeting ?? 'none'}</span>;
    }
    const render = (shared: SharedObjects) =>
      renderToStaticMarkup(
        <SharedObjectsProvider value={shared}>
          <Optional />
        </SharedObjectsProvider>,
      );
    expect(render(new SharedObjects().add(Greeter, () => new Greeter('hi')))).toBe('<span>hi</span>');
    // The registry is installed but empty, so `find` answers undefined where `get` would throw.
    expect(render(new SharedObjects())).toBe('<span>none</span>');
  });
});
