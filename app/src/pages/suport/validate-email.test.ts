/*
 * Checks the address rule with a table of texts it must accept, a table it must refuse, and a few
 * values that are no text at all. The second entry of a table row only explains the row in the
 * test's title.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './validate-email';

describe('validateEmail', () => {
  // These rows show how loose the rule is: address literals are judged by the number of digits, so
  // 999 passes as a group, and a hyphen may even begin or end a label.
  it.each([
    ['ana.pop@mail.ro', 'one dot between two words, two domain labels'],
    ['ana@mail.ro', 'a plain address'],
    ['a.b.c@x.y.co', 'several dots and labels'],
    ['ana+tag@mail.ro', 'a plus in the local part'],
    ["o'brien!#$%&*=?^_`{|}~@mail.ro", 'unusual marks allowed in a word'],
    ['ANA@MAIL.RO', 'upper case, since the test lower-cases first'],
    ['ana@Mail.Example.COM', 'mixed case domain'],
    ['ana@my-mail.ro', 'a hyphen inside a label'],
    ['ana@-mail-.ro', 'a hyphen anywhere in a label'],
    ['ana@123.ro', 'a label of digits'],
    ['ana@[1.2.3.4]', 'an address literal'],
    ['ana@[999.300.256.1]', 'an address literal whose numbers exceed 255'],
    ['"ana pop"@mail.ro', 'a quoted local part with a blank'],
    ['"a@b..c"@mail.ro', 'a quoted local part with marks'],
    ['ștefan@mail.ro', 'a diacritic in the local part'],
  ])('accepts %s (%s)', (address) => {
    expect(validateEmail(address)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['ana', 'no @ or domain'],
    ['ana@', 'no domain'],
    ['@mail.ro', 'no local part'],
    ['ana..pop@mail.ro', 'two dots in a row'],
    ['.ana@mail.ro', 'a leading dot'],
    ['ana.@mail.ro', 'a trailing dot'],
    ['ana@mail.r', 'a one-letter last domain part'],
    ['ana@mail', 'a domain without a dot'],
    ['ana@mail.r0', 'digits in the last domain part'],
    ['ana@mail_box.ro', 'an underscore in the domain'],
    ['ana@mâil.ro', 'a non-Latin letter in the domain'],
    ['ana pop@mail.ro', 'a blank in the local part'],
    ['ana@mail .ro', 'a blank in the domain'],
    [' ana@mail.ro', 'a leading blank'],
    ['ana@mail.ro ', 'a trailing blank'],
    ['ana@mail.ro\n', 'a trailing line break'],
    ['ana@@mail.ro', 'a doubled @'],
    ['an(a)@mail.ro', 'parentheses in the local part'],
    ['an,a@mail.ro', 'a comma in the local part'],
    ['"ana\npop"@mail.ro', 'a line break inside quotes'],
    ['""@mail.ro', 'empty quotes'],
    ['ana@[1.2.3]', 'an address literal of three groups'],
    ['ana@[1.2.3.1234]', 'a four-digit group'],
    ['ana@mail.ro.', 'a trailing dot in the domain'],
    ['x ana@mail.ro', 'a match that is not the whole address'],
  ])('refuses %j (%s)', (address) => {
    expect(validateEmail(address)).toBe(false);
  });

  // String() gives 'null', 'undefined' and '42'; none contains an @, so they are refused instead
  // of throwing.
  it.each([[null], [undefined], [42]])('turns %s into a text before testing', (value) => {
    expect(validateEmail(value)).toBe(false);
  });
});
