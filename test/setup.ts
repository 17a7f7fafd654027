import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// jsdom has no scrolling.
if (typeof window !== 'undefined') {
  window.scrollTo = (() => {}) as typeof window.scrollTo;
  Element.prototype.scrollTo = function () {} as typeof Element.prototype.scrollTo;
  Element.prototype.scrollIntoView = function () {};
}

afterEach(() => {
  cleanup();
});
