/*
 * Renders DatasetSourceComponent with small in-memory translations and compares the whole line a
 * reader would see. The table covers the combinations of period and version that choose between
 * the three sentences, or no line at all. The Arabic case then checks that the version still sits
 * alone in its left-to-right element when the surrounding text runs the other way.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { DatasetVersion } from '../../data/dataset';
import type { Period } from '../../data/index-tree';
import { DatasetSourceComponent } from './dataset-source';

/**
 * Months and weeks of Ramadan share the dimension table, so the component looks both up by id in
 * the same way.
 */
const EN = {
  vocabulary: {
    source: {
      line: 'Figures up to {{period}}, dataset version {{version}}',
      undated: 'Dataset version {{version}}',
      unversioned: 'Figures up to {{period}}',
    },
  },
  dimension: { '552': 'Mar', '10478': 'Fourth Week' },
};

describe('DatasetSourceComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
  });

  // The last column is the expected text, undefined when no paragraph may be drawn. Null,
  // undefined and an empty string all count as no version, while the number 3 is shown as text.
  it.each<[string, Period | undefined, DatasetVersion | null | undefined, string | undefined]>([
    ['a month and a version', { year: '2018', month: '552' }, '12', 'Figures up to Mar 2018, dataset version 12'],
    [
      'a week of Ramadan and a numeric version',
      { year: '2018', month: '10478' },
      3,
      'Figures up to Fourth Week 2018, dataset version 3',
    ],
    ['no version', { year: '2018', month: '552' }, undefined, 'Figures up to Mar 2018'],
    ['a null or empty version', { year: '2018', month: '552' }, null, 'Figures up to Mar 2018'],
    ['no period', undefined, '12', 'Dataset version 12'],
    ['neither: no line', undefined, '', undefined],
  ])('%s', async (_, period, version, text) => {
    const fixture = TestBed.createComponent(DatasetSourceComponent);
    fixture.componentRef.setInput('period', period);
    fixture.componentRef.setInput('version', version);
    await fixture.whenStable();
    const line = (fixture.nativeElement as HTMLElement).querySelector('.dataset-source');
    expect(line?.textContent?.trim()).toBe(text);
    // The version stands apart, left to right whatever the language's direction.
    const shown = line?.querySelector('bdi.dataset-version');
    // Relies on the English sentences containing the word "version" exactly when one is shown. In
    // the other rows no bdi element may exist, and the fallback on the next line lets them pass.
    expect(shown?.textContent).toBe(text?.includes('version') ? String(version) : undefined);
    expect(shown?.getAttribute('dir') ?? 'ltr').toBe('ltr');
  });

  it('keeps the version in one piece in an Arabic line', async () => {
    const translate = TestBed.inject(TranslateService);
    // Only the full sentence is needed here, since both a period and a version are given.
    translate.setTranslation('ar', {
      vocabulary: { source: { line: 'الأرقام حتى {{period}}، إصدار البيانات {{version}}' } },
      dimension: { '552': 'مارس' },
    });
    translate.use('ar');
    const fixture = TestBed.createComponent(DatasetSourceComponent);
    fixture.componentRef.setInput('period', { year: '2018', month: '552' });
    fixture.componentRef.setInput('version', '2018.10-full');
    await fixture.whenStable();
    const line = (fixture.nativeElement as HTMLElement).querySelector('.dataset-source')!;
    // The component translates with a placeholder character for the version and splits the line
    // there. Joined again, the pieces must read as one sentence, with no placeholder left and no
    // space added. Here the version ends the line, so the piece after it is empty.
    expect(line.textContent?.trim()).toBe('الأرقام حتى مارس 2018، إصدار البيانات 2018.10-full');
    expect(line.querySelector('bdi[dir="ltr"]')?.textContent).toBe('2018.10-full');
  });
});
