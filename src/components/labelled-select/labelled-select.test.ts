import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { LabelledSelectComponent } from './labelled-select';

async function draw(inputs: Record<string, unknown>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { vocabulary: { gRegion: 'Region' }, dimension: { '240': 'North', '241': 'South' } });
  translate.use('en');
  const fixture = TestBed.createComponent(LabelledSelectComponent);
  for (const [name, value] of Object.entries({ label: 'vocabulary.gRegion', ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const select = host.querySelector('ion-select') as HTMLElement & { interfaceOptions?: unknown; value?: unknown };
  const options = () => Array.from(host.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim());
  return { fixture, host, select, options };
}

describe('LabelledSelectComponent', () => {
  it.each<[string, Record<string, unknown>, (string | undefined)[]]>([
    ['translated titles of prefix + id', { options: ['240', '241'], optionPrefix: 'dimension.' }, ['North', 'South']],
    ['the ids themselves without a prefix', { options: ['2017', '2018'] }, ['2017', '2018']],
  ])('options: %s', async (_, inputs, texts) => {
    expect((await draw(inputs)).options()).toEqual(texts);
  });

  it('a shown label names the drop-down by reference; a hidden one by its own text', async () => {
    const shown = await draw({ showLabel: true });
    const label = shown.host.querySelector('.select-label');
    expect(label?.textContent).toBe('Region');
    expect(shown.select.getAttribute('aria-labelledby')).toBe(label?.id);
    expect(shown.select.hasAttribute('aria-label')).toBe(false);

    const hidden = await draw({ showLabel: false });
    expect(hidden.host.querySelector('.select-label')).toBeNull();
    expect(hidden.select.getAttribute('aria-label')).toBe('Region');
    expect(hidden.select.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('gives its class, value and pop-over to the drop-down; long options get the wrapping pop-over', async () => {
    const plain = await draw({ selectClass: 'choice region', value: '241', options: ['240', '241'] });
    expect(plain.select.classList.contains('choice')).toBe(true);
    expect(plain.select.classList.contains('region')).toBe(true);
    expect(plain.select.value).toBe('241');
    expect(plain.select.interfaceOptions).toEqual({});
    const wrapping = await draw({ wrapOptions: true });
    expect(wrapping.select.interfaceOptions).toEqual({ cssClass: 'wrap-options' });
  });

  it('reports a picked id, and nothing for a value that is not one', async () => {
    const { fixture, select } = await draw({ options: ['240', '241'] });
    const picked: string[] = [];
    fixture.componentInstance.valueChange.subscribe((v) => picked.push(v));
    for (const value of ['241', undefined, 7]) {
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    }
    expect(picked).toEqual(['241']);
  });
});
