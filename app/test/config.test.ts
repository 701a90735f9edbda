/*
 * Checks that a release build takes an HTTPS API address, or plain HTTP only to the machine
 * itself; 127.example.com merely starts like a loopback address and throws.
 */
import { describe, expect, it } from 'vitest';
import { checkApiBaseUrl } from '../build/checkApiBaseUrl';

describe('release build API address', () => {
  it.each([
    ['https://api.tavoro.cn', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://api.tavoro.cn', false],
    ['http://192.168.1.5:8080', false],
    ['http://127.example.com', false],
  ])('%s allowed: %s', (url, ok) => {
    if (ok) expect(() => checkApiBaseUrl(url)).not.toThrow();
    else expect(() => checkApiBaseUrl(url)).toThrow(/HTTPS/);
  });
});
