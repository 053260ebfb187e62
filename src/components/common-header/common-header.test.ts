/*
 * Checks CommonHeaderComponent through its signals and methods, with an empty template in place of
 * its own. The setup function builds a fresh test module for each case, with a fake menu
 * controller that records the ids it is asked to toggle. Split-pane changes travel through the
 * injected EventsProvider, so the subscription made in the constructor and its removal on destroy
 * are both exercised.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventsProvider } from '../../providers/events/events';
import { HelperProvider } from '../../providers/helper/helper';
import { LANGUAGES, PreferencesProvider } from '../../providers/preferences/preferences';
import { fakeLanguage } from '../../testing/fake-language';
import { CommonHeaderComponent } from './common-header';

function setup(split: boolean, arabic = false) {
  const toggled: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: MenuController, useValue: { toggle: async (id: string) => (toggled.push(id), true) } },
      { provide: HelperProvider, useValue: { splitVisiblity: split } },
      { provide: PreferencesProvider, useValue: { selectedLanguage: arabic ? LANGUAGES.AR : LANGUAGES.EN } },
      fakeLanguage(arabic ? 'ar' : 'en').provider,
    ],
  });
  TestBed.overrideTemplate(CommonHeaderComponent, '');
  const events = TestBed.inject(EventsProvider);
  const fixture = TestBed.createComponent(CommonHeaderComponent);
  return { fixture, header: fixture.componentInstance, events, toggled };
}

describe('CommonHeaderComponent', () => {
  it('hides the menu button while the split pane shows, following every change until destroyed', () => {
    const { fixture, header, events } = setup(true);
    expect(header.hideMenuBtn()).toBe(true);
    events.publish('showSplitValueChanged', false);
    expect(header.hideMenuBtn()).toBe(false);
    fixture.destroy();
    // Destroying the fixture has run the unsubscribe callback. Had the handler stayed subscribed,
    // this event would turn the signal back to true.
    events.publish('showSplitValueChanged', true);
    expect(header.hideMenuBtn()).toBe(false);
  });

  it.each<[boolean, string]>([
    [false, 'menu-right'],
    [true, 'menu-left'],
  ])('Arabic %s: the menu button toggles %s', (arabic, id) => {
    const { header, toggled } = setup(false, arabic);
    // No await is needed: the fake pushes the id synchronously, before its promise settles. The
    // direction is empty until this call, which reads it from the preferences.
    header.togglepane();
    expect(toggled).toEqual([id]);
    expect(header.dir()).toBe(arabic ? 'rtl' : 'ltr');
  });

  it.each<[unknown, string, boolean]>([
    [undefined, '------', false],
    [{}, '------', false],
    [{ title: 'Pennaro', hideBackButton: true }, 'Pennaro', true],
  ])('header %j shows %j', (input, title, hideBack) => {
    const { fixture, header } = setup(false);
    fixture.componentRef.setInput('header', input);
    // The input's transform has already filled the gaps, so undefined and an empty object both
    // give the default title and a visible back button.
    expect(header.header()).toEqual({ title, hideBackButton: hideBack });
  });
});
