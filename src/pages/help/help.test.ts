import { TestBed } from '@angular/core/testing';
import { FakeHelper } from '../../testing/fake-helper';
import { HelperProvider } from '../../providers/helper/helper';
import { HelpPage } from './help';
import { HELP_AR, HELP_EN } from './help-text';

function create<T>(make: () => T, lang: 'en' | 'ar' = 'en') {
  const helper = new FakeHelper();
  helper.setLanguage(lang);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: HelperProvider, useValue: helper }] });
  return { page: TestBed.runInInjectionContext(make), helper };
}

describe('HelpPage', () => {
  it('holds seven sections in each language, each with a heading and a paragraph', () => {
    for (const block of [HELP_EN, HELP_AR]) {
      expect(block).toHaveLength(7);
      expect(block.every((s) => s.heading && s.paragraph.length > 80)).toBe(true);
    }
    expect(HELP_EN.map((s) => s.heading)).toEqual([
      'Tarvek Basket',
      'Consumer Price Index',
      'Inflation',
      'Personal Inflation Calculator',
      'Ideal Household Expenditure Calculator',
      'Ramadan Basket',
      'My Basket',
    ]);
  });

  it('starts in the selected language and swaps the block on a change, until it is closed', () => {
    const { page, helper } = create(() => new HelpPage(), 'ar');
    expect(page.sections).toBe(HELP_AR);
    helper.setLanguage('en');
    expect(page.sections).toBe(HELP_EN);
    page.ngOnDestroy();
    helper.setLanguage('ar');
    expect(page.alive).toBe(false);
    expect(page.sections).toBe(HELP_EN);
  });
});
