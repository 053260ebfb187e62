import { SUBMISSION_LIMITS } from './contract';
import { charactersLeft, refusalMessage } from './submission-limits';

describe('submission limits', () => {
  it('are the lengths the service checks', () => {
    expect(SUBMISSION_LIMITS).toEqual({ title: 300, name: 200, email: 254, number: 40, text: 4000 });
  });

  it.each<[number, number, number | undefined]>([
    [0, 4000, undefined],
    [3599, 4000, undefined],
    [3600, 4000, 400],
    [4000, 4000, 0],
    [4005, 4000, 0],
    [35, 40, undefined],
    [36, 40, 4],
  ])('%i characters of %i: %j left shown', (length, limit, left) => {
    expect(charactersLeft('x'.repeat(length), limit)).toBe(left);
  });

  it('counts as the service does, in UTF-16 code units', () => {
    expect(charactersLeft('😀'.repeat(100), 200)).toBe(0);
  });

  it('counts nothing typed as room to spare', () => {
    expect(charactersLeft(undefined, 40)).toBeUndefined();
    expect(charactersLeft(null, 40)).toBeUndefined();
  });
});

describe('refusalMessage', () => {
  it.each<[string | undefined, string, number | undefined]>([
    ['DataRequest.Arguments.name', 'vocabulary.sendRefused.name', 200],
    ['DataRequest.Arguments.email', 'vocabulary.sendRefused.email', 254],
    ['DataRequest.Arguments.number', 'vocabulary.sendRefused.number', 40],
    ['DataRequest.Arguments.suggestion', 'vocabulary.sendRefused.message', 4000],
    ['DataRequest.Arguments.comment', 'vocabulary.sendRefused.message', 4000],
    ['DataRequest.Arguments.Comments', 'vocabulary.sendRefused.comments', 4000],
    // The app sets these itself: the user can change nothing but the form as a whole.
    ['DataRequest.Arguments.Title', 'vocabulary.sendRefused.form', undefined],
    ['DataRequest.Arguments.type', 'vocabulary.sendRefused.form', undefined],
    ['DataRequest.Arguments.SelectedOption', 'vocabulary.sendRefused.form', undefined],
    ['DataRequest.Arguments.toString', 'vocabulary.sendRefused.form', undefined],
    ['DataRequest.Arguments.__proto__', 'vocabulary.sendRefused.form', undefined],
    ['DataRequest.Arguments.extra', 'vocabulary.sendRefused.form', undefined],
    ['DataRequest.Arguments', 'vocabulary.sendRefused.form', undefined],
    ['DataRequest.MethodName', 'vocabulary.sendRefused.form', undefined],
    ['name', 'vocabulary.sendRefused.form', undefined],
    [undefined, 'vocabulary.sendRefused.form', undefined],
  ])('%j: %s', (field, key, max) => {
    expect(refusalMessage(field)).toEqual({ key, params: max === undefined ? {} : { max } });
  });
});
