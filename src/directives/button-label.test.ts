import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ButtonLabelDirective } from './button-label';

// Stands in for Ionic's lazily loaded button: ready when the test says so. The test files share one
// element registry, where another file may have registered Ionic's own button already: either way
// the registered button gets the readiness this file controls.
let whenReady: Promise<unknown> = Promise.resolve();
if (!customElements.get('ion-button')) customElements.define('ion-button', class extends HTMLElement {});
const buttonPrototype = customElements.get('ion-button')!.prototype as { componentOnReady?: () => Promise<unknown> };
beforeAll(() => {
  buttonPrototype.componentOnReady = () => whenReady;
});
afterAll(() => {
  delete buttonPrototype.componentOnReady;
});

@Component({
  template: `<ion-button [buttonLabel]="label()">x</ion-button>`,
  imports: [ButtonLabelDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Host {
  readonly label = signal('Close');
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function render() {
  TestBed.resetTestingModule();
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const label = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button')!.getAttribute('aria-label');
  const rename = (name: string) => {
    fixture.componentInstance.label.set(name);
    fixture.detectChanges();
  };
  return { fixture, label, rename };
}

describe('ButtonLabelDirective', () => {
  it('names a ready button, and follows a change of the name', async () => {
    whenReady = Promise.resolve();
    const { fixture, label, rename } = render();
    await settle();
    fixture.detectChanges();
    expect(label()).toBe('Close');
    rename('إغلاق');
    expect(label()).toBe('إغلاق');
  });

  it('leaves the attribute alone until the button is ready, then sets the latest name', async () => {
    let ready!: () => void;
    whenReady = new Promise<void>((r) => (ready = r));
    const { fixture, label, rename } = render();
    rename('Done');
    await settle();
    expect(label()).toBeNull();
    ready();
    await settle();
    fixture.detectChanges();
    expect(label()).toBe('Done');
  });
});
