// The component tests are written for the awaited API of @testing-library/react-native 14:
// `render`, `renderHook`, `fireEvent` and their `rerender`/`unmount` return promises and run
// inside an async act(), so effects, state updates and the promise callbacks they start have
// settled by the next line. Version 14 needs Node 22; on Node 20 the project uses 13.3, which
// has the same behaviour under the names `renderAsync`, `fireEventAsync`, `renderHookAsync`,
// `rerenderAsync` and `unmountAsync`. Jest maps the library's name to this module (see
// jest.config.js), so tests import '@testing-library/react-native' as they would with 14.
import type { ReactElement } from 'react';

import * as Library from '@testing-library/react-native/build/index';

export * from '@testing-library/react-native/build/index';

export async function render(ui: ReactElement, options?: Library.RenderAsyncOptions) {
  const view = await Library.renderAsync(ui, options);
  return { ...view, rerender: view.rerenderAsync, unmount: view.unmountAsync };
}

export async function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options?: Library.RenderHookOptions<NoInfer<Props>>,
) {
  const rendered = await Library.renderHookAsync(hook, options);
  return { ...rendered, rerender: rendered.rerenderAsync, unmount: rendered.unmountAsync };
}

export const fireEvent = Library.fireEventAsync;

// `screen` follows the last render (the library rebinds it at every render); its own
// `unmount`/`rerender` are the synchronous ones, which version 13 refuses after an async render.
export const screen = new Proxy({} as typeof Library.screen, {
  get(_target, name) {
    const current = Library.screen;
    if (name === 'unmount') return current.unmountAsync;
    if (name === 'rerender') return current.rerenderAsync;
    return Reflect.get(current, name) as unknown;
  },
});
