import { TestBed } from '@angular/core/testing';
import { WebServiceProvider } from '../web-service/web-service';
import { SuggestionForm, SuggestionProvider, suggestionArguments } from './suggestion';

const form: SuggestionForm = {
  name: 'Mona',
  email: 'mona@example.org',
  number: '',
  type: 'suggestion',
  comment: '',
  suggestion: 'More regions',
};

describe('suggestionArguments', () => {
  it('keeps exactly the six members of the form', () => {
    expect(suggestionArguments({ ...form, extra: 'x' } as SuggestionForm)).toEqual(form);
  });

  it.each<[string, Partial<Record<keyof SuggestionForm, unknown>>, RegExp]>([
    ['a member that is not a text', { number: 5 }, /"number"/],
    ['a missing member', { suggestion: undefined }, /"suggestion"/],
    ['an unknown feedback type', { type: 'praise' }, /praise/],
  ])('refuses %s', (_, change, message) => {
    expect(() => suggestionArguments({ ...form, ...change } as SuggestionForm)).toThrow(message);
  });
});

describe('SuggestionProvider', () => {
  it('sends the form as the arguments and completes with the answer', async () => {
    const call = vi.fn(async () => 'Saved');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: WebServiceProvider, useValue: { call } }] });
    await expect(TestBed.inject(SuggestionProvider).SaveSuggestion(form)).resolves.toBe('Saved');
    expect(call).toHaveBeenCalledWith('SaveSuggestion', form);
  });
});
