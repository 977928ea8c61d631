/*
 * Checks which hub pictures are fetched for an address and pixel ratio, when postponed work runs,
 * and that the manifest is linked once. The timing tests run on a fake clock, with picture
 * positions given by hand, so the moment of each call is exact. Groups that change the clock, the
 * globals or the document put them back after each test, since the tests share one page.
 */
import {
  MANIFEST_ADDRESS,
  SHOWN_PICTURES_WAIT_MS,
  afterShownPictures,
  linkManifest,
  nextTask,
  warmHubPictures,
} from './first-look';

describe('warmHubPictures', () => {
  it.each<[string, number, string[]]>([
    [
      '/app/home',
      1,
      [
        'home_book_icon.png',
        'home_lesson_icon.png',
        'home_apartment_icon.png',
        'home_job_icon.png',
      ],
    ],
    [
      '/',
      1.75,
      [
        'home_book_icon@2x.png',
        'home_lesson_icon@2x.png',
        'home_apartment_icon@2x.png',
        'home_job_icon@2x.png',
      ],
    ],
    [
      '/app',
      3,
      [
        'home_book_icon@2x.png',
        'home_lesson_icon@2x.png',
        'home_apartment_icon@2x.png',
        'home_job_icon@2x.png',
      ],
    ],
    ['/app/book_detail/7', 2, []],
    ['/app/login', 1, []],
  ])('on %s at pixel ratio %s fetches %j', (path, ratio, names) => {
    const asked = warmHubPictures(path, ratio);
    expect(asked.map((a) => a.replace('views/app/home/img/', ''))).toEqual(names);
  });
});

describe('afterShownPictures', () => {
  // The frame callback is faked along with the timers because the check is reached through a frame
  // and then a zero timer; both must move with the same clock.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }),
  );
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** A picture still loading, drawn at `top` in a 100-pixel square. */
  function loadingPicture(top: number): HTMLImageElement {
    const img = document.createElement('img');
    // An own property hides the inherited getter, so the picture counts as still loading for the
    // whole test, even after its load event.
    Object.defineProperty(img, 'complete', { value: false });
    // A top of 10 spans 10 to 110 and is waited for; innerHeight + 10 starts below the window, so
    // that picture holds nothing up.
    img.getBoundingClientRect = () => new DOMRect(0, top, 100, 100);
    document.body.append(img);
    return img;
  }

  // What is in the page and what happens to it; the work runs after the next frame (16 ms on the
  // fake clock), once what is on screen has loaded or failed (at 500 ms), at most after the wait.
  it.each<[string, number, () => (() => void) | undefined]>([
    ['no picture', 20, () => undefined],
    ['a picture below the window, never loading', 20, () => void loadingPicture(innerHeight + 10)],
    [
      'a picture on screen that loads at 500 ms',
      500,
      () => {
        const img = loadingPicture(10);
        return () => img.dispatchEvent(new Event('load'));
      },
    ],
    [
      'a picture on screen that fails at 500 ms',
      500,
      () => {
        const img = loadingPicture(10);
        return () => img.dispatchEvent(new Event('error'));
      },
    ],
    ['a picture on screen that never loads', SHOWN_PICTURES_WAIT_MS, () => void loadingPicture(10)],
  ])('with %s, the work runs at %s ms', async (_, at, put) => {
    const settle = put();
    const work = vi.fn();
    afterShownPictures(work);
    if (settle) setTimeout(settle, 500);
    // At 15 ms the frame has not come yet, and by 20 ms both it and the zero timer have run.
    await vi.advanceTimersByTimeAsync(at - 5);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5);
    expect(work).toHaveBeenCalledTimes(1);
    // Passing the full wait once more would show a second run from the fallback timer.
    await vi.advanceTimersByTimeAsync(SHOWN_PICTURES_WAIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('nextTask', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("resolves in a task of its own: the browser's scheduler where it has one, else a timer", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await nextTask();
    expect(yielded).toHaveBeenCalledTimes(1);

    // The stub has to go first: nextTask looks the scheduler up on each call and prefers it to the
    // timer.
    vi.unstubAllGlobals();
    vi.useFakeTimers();
    const done = vi.fn();
    void nextTask().then(done);
    // This lets waiting microtasks run, which must not be enough to resolve a timer-based promise.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('linkManifest', () => {
  afterEach(() =>
    document.head.querySelectorAll('link[rel="manifest"]').forEach((l) => l.remove()),
  );

  it('links the web manifest once', () => {
    linkManifest();
    linkManifest();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect(links.length).toBe(1);
    // The attribute is read as written; the href property would give the address resolved against
    // the page.
    expect(links[0].getAttribute('href')).toBe(MANIFEST_ADDRESS);
  });
});
