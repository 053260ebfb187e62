import { FormControl } from '@angular/forms';
import {
  isEmailAddress,
  numberOnlyValidator,
  shouldGreaterOrEqualValidator,
  usernameExistsValidator,
} from './validators';

describe('numberOnly', () => {
  it.each<[unknown, boolean]>([
    ['12', true],
    ['1.5', true],
    ['-3', true],
    ['1e3', true],
    ['  12  ', true],
    ['', true],
    ['   ', true],
    ['0x1F', true],
    ['0b101', true],
    ['-Infinity', true],
    [null, true],
    ['12a', false],
    ['1,000', false],
    ['1.2.3', false],
    ['e', false],
  ])('%j passes: %s', (value, passes) => {
    expect(numberOnlyValidator(new FormControl(value))).toEqual(passes ? null : { numberOnly: { value } });
  });
});

describe('shouldGreaterOrEqual', () => {
  it.each<[unknown, unknown, boolean]>([
    ['3', '4', true],
    ['4', '4', true],
    ['5', '4', false],
    ['4.5', '4', false],
    ['', '4', true],
    ['3', '3', true],
    ['3.5', '3', false],
    ['abc', '3', true],
    ['6', '', true],
    ['6', 'x', true],
    ['6 students', '5 people', false],
    [' 2', '10', true],
  ])('%j with the limit %j passes: %s', (value, limit, passes) => {
    const check = shouldGreaterOrEqualValidator(() => limit);
    expect(check(new FormControl(value))).toEqual(passes ? null : { shouldGreaterOrEqual: { value } });
  });

  it('reads the limit when the field is validated', () => {
    let limit = '5';
    const control = new FormControl(
      '6',
      shouldGreaterOrEqualValidator(() => limit),
    );
    expect(control.invalid).toBe(true);
    limit = '6';
    expect(control.invalid).toBe(true);
    control.updateValueAndValidity();
    expect(control.valid).toBe(true);
  });
});

describe('usernameExists', () => {
  it.each<[string, boolean]>([
    ['someone@example.com', true],
    ['first.last@mail.example.ae', true],
    ['user@[192.168.0.1]', true],
    ['"odd name"@example.com', true],
    ['a-b@sub-domain.example.org', true],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@localhost', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['no at sign', false],
    ['user@[1234.0.0.1]', false],
    ['us er@example.com', false],
    ['', false],
  ])('%j passes: %s', (value, passes) => {
    expect(isEmailAddress(value)).toBe(passes);
    expect(usernameExistsValidator(new FormControl(value))).toEqual(passes ? null : { validateEmail: { value } });
  });
});
