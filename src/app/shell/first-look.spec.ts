import { warmHubPictures } from './first-look';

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
