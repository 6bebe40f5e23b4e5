/*
 * Checks how typed phone numbers are shown and how one completes the PIN message.
 */
import { PIN_SENT, readablePhoneNumber } from './phoneNumber';

describe('readablePhoneNumber', () => {
  // Thirteen digits starting with 55 lose those two, and the remaining eleven are formatted as a
  // mobile. Five or fifteen digits fit neither format and come back as typed.
  it.each([
    ['a mobile number', '11987654321', '(11) 98765-4321'],
    ['a landline', '1134567890', '(11) 3456-7890'],
    ['with the country code', '5511987654321', '(11) 98765-4321'],
    ['typed with signs and blanks', ' (11) 98765-4321 ', '(11) 98765-4321'],
    ['too short to read as a number', '12345', '12345'],
    ['too long to read as a number', '123456789012345', '123456789012345'],
  ])('%s', (_case, typed, shown) => {
    expect(readablePhoneNumber(typed)).toBe(shown);
  });

  it('says where the PIN went', () => {
    expect(PIN_SENT + readablePhoneNumber('11987654321')).toBe(
      'Enviamos um PIN por SMS para (11) 98765-4321',
    );
  });
});
