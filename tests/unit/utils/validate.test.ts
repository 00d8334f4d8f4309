/*
 * Table tests that fix which strings pass as a mobile number or an e-mail address and which values
 * count as empty. Each row pairs one input with the boolean expected for it.
 */
import { describe, it, expect } from 'vitest'
import { isEmail, isMobile, validatenull } from '@/utils/validate'

describe('validators', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false], // second digit 2
    ['1380013800', false], // ten digits
    ['1380013800a', false], // a letter
    ['138001380001', false], // twelve digits
    ['23800138000', false], // first digit not 1
    [' 13800138000', false],
    ['', false],
  ])('isMobile(%j) is %s', (text, ok) => expect(isMobile(text)).toBe(ok))

  // The 65-letter local part is one past the 64 characters that mail standards allow.
  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.cn', true],
    ['a_b-c@sub-domain.example.org', true],
    ['plainaddress', false],
    ['@example.com', false],
    ['user@', false],
    ['user@example', false],
    ['user@@example.com', false],
    ['user@exa mple.com', false],
    ['.user@example.com', false],
    ['us..er@example.com', false],
    ['user@-example.com', false],
    ['user@example.c', false],
    ['user@example.123', false],
    [`${'a'.repeat(65)}@example.com`, false],
  ])('isEmail(%j) is %s', (text, ok) => expect(isEmail(text)).toBe(ok))

  // Zero and false are real values, so they must not count as empty, while a string of spaces and
  // an array without elements do.
  it.each([
    [undefined, true], [null, true], ['', true], ['   ', true], [[], true],
    ['a', false], [0, false], [false, false], [[1], false],
  ])('validatenull(%j) is %s', (v, empty) => expect(validatenull(v)).toBe(empty))
})
