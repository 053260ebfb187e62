import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { MissingCodeNotice } from '../../providers/app-update/screen-code';
import { AppearanceEntryComponent } from './appearance-entry';

async function draw() {
  TestBed.resetTestingModule();
  const told: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: MissingCodeNotice, useValue: { tell: async (e: unknown) => void told.push(e) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { access: { appearance: 'Appearance', appearanceLight: 'Light' } });
  translate.use('en');
  const fixture = TestBed.createComponent(AppearanceEntryComponent);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, told };
}

/** Until the select's code has arrived and drawn it. */
async function selectDrawn(fixture: { whenStable: () => Promise<unknown> }, host: HTMLElement) {
  for (let i = 0; i < 100 && !host.querySelector('ion-select'); i++) {
    await new Promise((r) => setTimeout(r, 10));
    await fixture.whenStable();
  }
  return host.querySelector('ion-select');
}

describe('AppearanceEntryComponent', () => {
  it('keeps its place empty while the menu is off screen, and draws the select once it is on screen', async () => {
    const { fixture, host, told } = await draw();
    expect(host.querySelector('ion-select')).toBeNull();
    expect(host.querySelector('.appearance-placeholder')).not.toBeNull();

    fixture.componentRef.setInput('shown', true);
    const select = await selectDrawn(fixture, host);
    expect(select?.classList).toContain('appearance');
    expect(host.querySelector('.appearance-placeholder')).toBeNull();
    expect(host.querySelectorAll('ion-select-option')).toHaveLength(3);

    // Closing the menu again keeps the select.
    fixture.componentRef.setInput('shown', false);
    await fixture.whenStable();
    expect(host.querySelector('ion-select')).not.toBeNull();
    expect(told).toEqual([]);
  });
});
