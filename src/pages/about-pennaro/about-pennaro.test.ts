import { screenWithHelper } from '../../testing/fake-helper';
import { AboutPennaroPage } from './about-pennaro';
import { ABOUT } from './about-text';

const create = () => screenWithHelper(() => new AboutPennaroPage());

describe('AboutPennaroPage', () => {
  it('opens on the app card; the second tab shows the publisher', () => {
    const { page } = create();
    expect(page.card()).toBe(ABOUT.en.pennaro);
    page.selectTab('velto');
    expect(page.card()).toBe(ABOUT.en.velto);
    page.selectTab('other');
    expect(page.about()).toBe('velto');
  });

  it('a language change keeps the tab and shows its card in the new language', () => {
    const { page, helper } = create();
    page.selectTab('velto');
    helper.setLanguage('ar');
    expect(page.about()).toBe('velto');
    expect(page.card()).toBe(ABOUT.ar.velto);
  });

  it('the cards have the paragraphs and headings they are meant to have', () => {
    expect(ABOUT.en.pennaro.paragraphs).toHaveLength(2);
    expect(ABOUT.ar.pennaro.paragraphs).toHaveLength(2);
    expect(ABOUT.en.velto).toMatchObject({ heading: 'Overview' });
    expect(ABOUT.en.velto.paragraphs).toHaveLength(3);
    expect(ABOUT.ar.velto.heading).toBeTruthy();
    expect(ABOUT.ar.velto.paragraphs).toHaveLength(1);
  });
});
