/*
 * Covers the text handling behind the mail screens: decoding an address parameter, taking the
 * server name after the at sign, and building the web-mail address from it.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeMailAddress,
  mailServerOf,
  webMailAddress,
} from '../../../src/account/password-reset/mail-address';

describe('the mail screens decode their address parameter', () => {
  // One AT and one DOT are replaced, the leftmost of each, wherever they stand: in KATE the AT
  // inside the name is taken, giving K@E, and the later AT stays.
  it.each([
    ['bobATqqDOTcom', 'bob@qq.com', 'qq.com'],
    ['bobATmailDOTexampleDOTcom', 'bob@mail.exampleDOTcom', 'mail.exampleDOTcom'],
    ['KATEATqqDOTcom', 'K@EATqq.com', 'EATqq.com'],
    ['DOTATx', '.@x', 'x'],
    ['bob@qq.com', 'bob@qq.com', 'qq.com'],
    ['bobATATqqDOTcom', 'bob@ATqq.com', 'ATqq.com'],
    ['plain', 'plain', ''],
    ['', '', ''],
  ])('%j is %j, mail server %j', (parameter, email, mailServer) => {
    const decoded = decodeMailAddress(parameter);
    expect(decoded).toBe(email);
    expect(mailServerOf(decoded)).toBe(mailServer);
  });

  it('decodes once: a decoded address stays as it is', () => {
    expect(decodeMailAddress(decodeMailAddress('bobATqqDOTcom'))).toBe('bob@qq.com');
  });
});

describe('the web-mail page', () => {
  // Capitals are lowered in the result.
  it.each([
    ['qq.com', 'http://mail.qq.com'],
    ['163.com', 'http://mail.163.com'],
    ['Example.CO.uk', 'http://mail.example.co.uk'],
    ['mail-1.example.cn', 'http://mail.mail-1.example.cn'],
  ])('of %j is %j', (mailServer, address) => {
    expect(webMailAddress(mailServer)).toBe(address);
  });

  // Paths, ports, user parts, malformed labels, a label of 64 characters and endings such as c or
  // 123 are all refused.
  it.each([
    '',
    'localhost',
    'qq.com/phish',
    'qq.com:8080',
    'evil.com?x=qq.com',
    'user@qq.com',
    '-qq.com',
    'qq-.com',
    'qq..com',
    'qq.c',
    'qq.123',
    '中文.com',
    `${'a'.repeat(64)}.com`,
  ])('opens nothing for %j', (mailServer) => {
    expect(webMailAddress(mailServer)).toBeUndefined();
  });
});
