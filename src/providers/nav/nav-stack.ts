import { Injectable, inject, Injector } from '@angular/core';
import { findPage, PageName, PageType } from '../../app/pages';
import { isCodeLoadFailure, MissingCodeNotice } from '../app-update/screen-code';

/** A screen whose code could not be loaded; the user has been told why. */
export class ScreenUnavailableError extends Error {
  override name = 'ScreenUnavailableError';
}

/** A stack entry as the navigation element reports it. */
export interface StackView {
  component: unknown;
  params?: Record<string, unknown>;
}

/** The navigation element's own methods (the Angular wrapper does not pass them all through). */
export interface NavElement {
  push(component: unknown, props?: Record<string, unknown> | null): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  /** Pops every screen above the one at `index`. */
  popTo(index: number): Promise<boolean>;
  setRoot(component: unknown, props?: Record<string, unknown> | null): Promise<boolean>;
  insert(index: number, component: unknown, props?: Record<string, unknown> | null): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<StackView | undefined>;
  getActive(): Promise<StackView | undefined>;
}

/** Parameters handed to a screen; every screen reads them from its `navParams` member. */
export type NavParams = Record<string, unknown>;

/** The id of a stack entry: its screen's registry name (the splash screen carries one too). */
export function viewId(view: StackView | undefined): string | undefined {
  const component = view?.component as Partial<PageType> | string | undefined;
  if (typeof component === 'string') return component;
  return component?.pageName;
}

/** The root navigation stack, behind one service. */
@Injectable({ providedIn: 'root' })
export class NavStackProvider {
  private readonly injector = inject(Injector);
  private el?: NavElement;
  private attached!: () => void;
  private readonly whenAttached = new Promise<void>((resolve) => (this.attached = resolve));

  attach(el: NavElement): void {
    this.el = el;
    this.attached();
  }

  async nav(): Promise<NavElement> {
    await this.whenAttached;
    return this.el!;
  }

  async resolve(page: PageName): Promise<PageType> {
    const entry = findPage(page);
    if (!entry) throw new Error(`No screen is registered as "${page}"`);
    try {
      return await entry.load();
    } catch (e) {
      if (!isCodeLoadFailure(e)) throw e;
      void this.injector
        .get(MissingCodeNotice)
        .tell(e)
        .catch((n: unknown) => console.warn('The missing screen could not be told', n));
      throw new ScreenUnavailableError(`The code of "${page}" could not be loaded`, { cause: e });
    }
  }

  async ids(): Promise<(string | undefined)[]> {
    const nav = await this.nav();
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => nav.getByIndex(i)));
    return views.map(viewId);
  }

  async push(page: PageName, navParams?: NavParams): Promise<void> {
    const component = await this.resolve(page);
    await (await this.nav()).push(component, { navParams: navParams ?? {} });
  }
}
