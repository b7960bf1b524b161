/*
 * Pins the URL helpers with tables of plain strings compared exactly against the results. The
 * first table guards the rule on where the token may travel, the next two cover joining and
 * splitting a URL, and the last covers the order in which the base URL is chosen. No request is
 * sent.
 */
import { isSafeUrl, joinUrl, pathOf, PRODUCTION_API_URL, resolveBaseUrl } from './dio_config';

it.each([
  ['https://api.chovi.vn/api/login', true],
  ['HTTPS://api.chovi.vn/api/', true],
  ['http://localhost:3000/api/x', true],
  ['http://127.0.0.1:8080/api/x', true],
  ['http://127.4.5.6/api/x', true],
  ['http://[::1]:3000/api/x', true],
  ['http://api.chovi.vn/api/x', false],
  ['http://192.168.1.10:3000/api/x', false],
  ['http://localhost.evil.com/api/x', false],
  ['http://127.0.0.1.evil.com/api/x', false],
  ['http://user@evil.com/api', false],
  ['ftp://localhost/api', false],
  ['/api/x', false],
])('the token may travel to %s: %s', (url, safe) => {
  expect(isSafeUrl(url)).toBe(safe);
});

it.each([
  ['https://h/api/', '/login', 'https://h/api/login'],
  ['https://h/api', '/login', 'https://h/api/login'],
  ['https://h/api/', 'login', 'https://h/api/login'],
  ['https://h/api//', '//login', 'https://h/api/login'],
  ['https://h/api/', '/privacy/policy', 'https://h/api/privacy/policy'],
])('joins %s and %s into %s', (base, path, url) => {
  expect(joinUrl(base, path)).toBe(url);
});

it.each([
  ['https://h/api/login', '/api/login'],
  ['https://h:8443/api/login?x=1', '/api/login'],
  ['http://127.0.0.1:3000/api/login#top', '/api/login'],
  ['https://h', '/'],
])('the path of %s is %s', (url, path) => {
  expect(pathOf(url)).toBe(path);
});

// An undefined argument triggers the parameter's default, so these rows also read
// EXPO_PUBLIC_API_URL and the platform of the test run. They hold only while that variable is
// unset or blank and no web origin is found.
it.each([
  [
    'a build-time override first',
    'http://127.0.0.1:8080/api/',
    'https://shop.example',
    'http://127.0.0.1:8080/api/',
  ],
  ['the web origin that served the app', undefined, 'http://127.0.0.1:5000', 'http://127.0.0.1:5000/api/'],
  ['production elsewhere', undefined, undefined, PRODUCTION_API_URL],
  ['production when the override is blank', '  ', undefined, PRODUCTION_API_URL],
])('the base URL is %s', (_case, override, origin, base) => {
  expect(resolveBaseUrl(override, origin)).toBe(base);
});

it('has a production URL over HTTPS ending in /api/', () => {
  expect(PRODUCTION_API_URL).toMatch(/^https:\/\/[^/]+\/api\/$/);
});
