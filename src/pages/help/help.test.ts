import { screenWithHelper } from '../../testing/fake-helper';
import { HelpPage } from './help';
import { HELP_AR, HELP_EN } from './help-text';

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
    const { page, helper, close } = screenWithHelper(() => new HelpPage(), { lang: 'ar' });
    expect(page.sections()).toBe(HELP_AR);
    helper.setLanguage('en');
    expect(page.sections()).toBe(HELP_EN);
    close();
    helper.setLanguage('ar');
    expect(page.sections()).toBe(HELP_EN);
  });
});
