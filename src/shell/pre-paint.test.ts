import { PRE_PAINT_ID, takeDownPrePaint } from './pre-paint';

describe('takeDownPrePaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    document.body.innerHTML = `<div id="${PRE_PAINT_ID}"></div><app-root></app-root>`;
  });
  afterEach(() => vi.useRealTimers());

  const prePaint = () => document.getElementById(PRE_PAINT_ID);

  it('removes the first paint two frames later, once the app has been on display', () => {
    takeDownPrePaint();
    vi.advanceTimersToNextFrame();
    expect(prePaint()).not.toBeNull();
    vi.advanceTimersToNextFrame();
    expect(prePaint()).toBeNull();
    expect(document.querySelector('app-root')).not.toBeNull();
  });

  it('may be called again, and when there is nothing to take down', () => {
    takeDownPrePaint();
    takeDownPrePaint();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(prePaint()).toBeNull();
    expect(() => takeDownPrePaint()).not.toThrow();
  });
});
