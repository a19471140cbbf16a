/*
 * Checks how a photo's address is built from domain, photo name and page protocol, with the name
 * percent-encoded: FhA1/b ends as FhA1%2Fb.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress } from '../../../src/storage/photos/photo-address';

describe('photoAddress', () => {
  // A domain with a scheme keeps it, even http: on an https: page. Without one it takes the
  // page's, or http: under capacitor:.
  it.each([
    ['192.168.1.5:8080/photos', 'http:', 'http://192.168.1.5:8080/photos/FhA1%2Fb'],
    ['192.168.1.5:8443/photos', 'https:', 'https://192.168.1.5:8443/photos/FhA1%2Fb'],
    ['localhost/photos', 'capacitor:', 'http://localhost/photos/FhA1%2Fb'],
    ['http://192.168.1.5:8080/photos', 'https:', 'http://192.168.1.5:8080/photos/FhA1%2Fb'],
    ['https://kovari.example.com/photos', 'capacitor:', 'https://kovari.example.com/photos/FhA1%2Fb'],
  ])('shows a photo of %s on a %s page', (domain, protocol, expected) => {
    expect(photoAddress(domain, 'FhA1/b', protocol)).toBe(expected);
  });
});
