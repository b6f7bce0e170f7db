import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../toolkit/registry';

/** Holds the selected tab of the tab shell. */
export class MainController extends Controller {
  private selected = 0;

  constructor() {
    super();
    makeObservable<MainController, 'selected'>(this, {
      selected: observable,
      changeTabIndex: action,
    });
  }

  get tabIndex(): number {
    return this.selected;
  }

  changeTabIndex(index: number): void {
    this.selected = index;
  }
}
