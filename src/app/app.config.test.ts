import { serviceWorkerEnabled } from './app.config';

describe('serviceWorkerEnabled', () => {
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['the production web build', false, false, false, true],
    ['the development server', true, false, false, false],
    ['a phone shell, where live update owns the bundle', false, true, false, false],
    ['test mode', false, false, true, false],
  ])('%s: %s', (_, dev, native, test, enabled) => {
    expect(serviceWorkerEnabled(dev, native, test)).toBe(enabled);
  });
});
