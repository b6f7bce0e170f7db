import { render } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { ShellRebuildContext, useOnShellRebuild } from './shell';

describe('shell rebuild', () => {
  it('calls back after each change of the signature, rendering nothing again', () => {
    const shell = observable({ tab: 0, favorites: 0 });
    const signature = () => `${shell.tab}:${shell.favorites}`;
    const onRebuild = jest.fn();
    let renders = 0;
    function Page() {
      renders += 1;
      useOnShellRebuild(onRebuild);
      return null;
    }
    render(
      <ShellRebuildContext.Provider value={signature}>
        <Page />
      </ShellRebuildContext.Provider>,
    );
    expect(onRebuild).not.toHaveBeenCalled();

    for (const [change, calls] of [
      [() => (shell.favorites = 1), 1],
      [() => (shell.tab = 2), 2],
      // The same signature again is no rebuild.
      [() => (shell.tab = 2), 2],
      [() => (shell.favorites = 0), 3],
    ] as const) {
      runInAction(change);
      expect(onRebuild).toHaveBeenCalledTimes(calls);
    }
    expect(renders).toBe(1);
  });
});
