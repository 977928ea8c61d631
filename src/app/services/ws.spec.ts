import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  FILL_APPVERSION,
  ObjecttoParams,
  RequestSender,
  WsFailure,
  WsPost,
  namedRequestService,
  requestService,
} from './ws';
import { BearerHeader } from './bearer';
import { AppState } from '../shell/app-state';
import { Loading } from './loading';

describe('ObjecttoParams', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ a: 'a&b=c d+e' }, 'a=a%26b%3Dc%20d%2Be'],
    [{ a: "l'(a)*!~" }, "a=l'(a)*!~"],
    [{ a: 'è' }, 'a=%C3%A8'],
    [{ a: null }, 'a=null'],
    [{ a: undefined }, 'a=undefined'],
    [{ a: '' }, 'a='],
    [{ a: 45.291957, b: 200, c: 0 }, 'a=45.291957&b=200&c=0'],
    [{ user_id: 12, lingua: 'it', email: undefined }, 'user_id=12&lingua=it&email=undefined'],
    [{ z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    [{ a: '😀/?#' }, 'a=%F0%9F%98%80%2F%3F%23'],
    [{}, ''],
  ])('encodes %j as %s', (record, body) => {
    expect(ObjecttoParams(record)).toBe(body);
  });
});

describe('WsPost and declared request services', () => {
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    http.verify();
    log.mockRestore();
  });

  const Demo = requestService(
    'DemoSrvGet',
    'libri_get',
    'get',
    ['email', 'user_id', 'title'],
    ['user_id', 'lingua', 'email', 'device_token', 'title', 'limit'],
  );

  it('sends the fields in key order, fills the app-wide ones, and yields the whole answer', async () => {
    TestBed.inject(AppState).linguaDevice.set('it');
    const pending = TestBed.inject(Demo).get('a@b.it', 12, 'Fisica 1');
    const req = http.expectOne('/ws/libri_get.php');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.body).toBe(
      'user_id=12&lingua=it&email=a%40b.it&device_token=undefined&title=Fisica%201&limit=undefined',
    );
    const answer = { header: [{ tipo: 'D' }], libri: [{ id: 1 }] };
    req.flush(JSON.stringify(answer));
    expect(await pending).toEqual(answer);
  });

  it('sends the bearer header once it is set, and not after it is removed', async () => {
    const bearer = TestBed.inject(BearerHeader);
    bearer.set('tok-1');
    void TestBed.inject(WsPost)
      .post('S', 'x_get', { a: 1 })
      .catch(() => undefined);
    expect(http.expectOne('/ws/x_get.php').request.headers.get('Authorization')).toBe(
      'Bearer tok-1',
    );
    bearer.remove();
    void TestBed.inject(WsPost)
      .post('S', 'x_get', { a: 1 })
      .catch(() => undefined);
    expect(http.expectOne('/ws/x_get.php').request.headers.has('Authorization')).toBe(false);
  });

  it('an answer to a request sent before a logout is known as from a closed session', async () => {
    const bearer = TestBed.inject(BearerHeader);
    bearer.set('tok-1');
    const before = TestBed.inject(WsPost).post('S', 'x_get', { a: 1 });
    const stale = http.expectOne('/ws/x_get.php');
    bearer.remove();
    const after = TestBed.inject(WsPost).post('S', 'x_get', { a: 1 });
    http.expectOne('/ws/x_get.php').flush('{"header":[{"tipo":"U"}]}');
    stale.flush('{"header":[{"tipo":"U"}]}');
    expect(bearer.fromClosedSession((await before).header[0])).toBe(true);
    expect(bearer.fromClosedSession((await after).header[0])).toBe(false);
  });

  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, number, string]>([
    ['a 500', (r) => r.flush('oops', { status: 500, statusText: 'Server Error' }), 500, '"oops"'],
    ['a dropped connection', (r) => r.error(new ProgressEvent('error')), 0, 'null'],
    ['a 200 with an HTML body', (r) => r.flush('<html>hi</html>'), 200, '"<html>hi</html>"'],
    ['a 200 with {}', (r) => r.flush('{}'), 200, '"{}"'],
    ['a 200 with an empty header', (r) => r.flush('{"header":[]}'), 200, '"{\\"header\\":[]}"'],
    ['a 200 with a list body', (r) => r.flush('[1]'), 200, '"[1]"'],
  ])(
    'completes %s as failed, with one line that holds no header or field',
    async (_, answer, status, body) => {
      TestBed.inject(BearerHeader).set('secret-token');
      const loading = TestBed.inject(Loading);
      loading.show();
      const pending = TestBed.inject(Demo).get('who@x.it', 7, 'password123');
      const done = pending.catch((e: unknown) => e).finally(() => loading.hide());
      answer(http.expectOne('/ws/libri_get.php'));
      const failure = await done;
      expect(failure).toBeInstanceOf(WsFailure);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]).toEqual(['dentro ERROR service DemoSrvGet', status, body]);
      const line = JSON.stringify(log.mock.calls[0]);
      for (const secret of ['secret-token', 'who@x.it', 'password123', 'Bearer'])
        expect(line).not.toContain(secret);
      expect(loading.content()).toBeNull();
    },
  );

  it('only a request declared with a time-out is aborted, when unanswered that long, as a failure', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const timed = TestBed.inject(
        requestService('Timed', 'timed', 'get', ['a'], ['a'], undefined, 10000),
      );
      const plain = TestBed.inject(requestService('Plain', 'plain', 'get', ['a'], ['a']));
      const waitingTimed = timed.get(1).catch((e: unknown) => e);
      const waitingPlain = plain.get(1);
      const [t] = http.match('/ws/timed.php');
      const [p] = http.match('/ws/plain.php');
      vi.advanceTimersByTime(9999);
      expect(t.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(t.cancelled).toBe(true);
      const failure = await waitingTimed;
      expect(failure).toBeInstanceOf(WsFailure);
      expect((failure as WsFailure).status).toBe(0);
      expect(log).toHaveBeenCalledWith('dentro ERROR service Timed', 0, 'null');
      vi.advanceTimersByTime(120_000);
      expect(p.cancelled).toBe(false);
      p.flush({ header: [{ tipo: 'D' }] });
      expect((await waitingPlain).header[0].tipo).toBe('D');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the fields when the operation is called', async () => {
    const state = TestBed.inject(AppState);
    state.linguaDevice.set('en');
    const sender = TestBed.inject(RequestSender);
    const fields = sender.fields(
      {
        name: 'X',
        script: 'x',
        verb: 'get',
        args: ['a'],
        keys: ['a', 'lingua', 'v'],
        fill: { v: () => '2.0.2' },
      },
      [5],
    );
    state.linguaDevice.set('it');
    expect(fields).toEqual([
      ['a', 5],
      ['lingua', 'en'],
      ['v', '2.0.2'],
    ]);
  });

  it('a long form takes its values by name and reads app-wide fillers when it is sent', async () => {
    const Form = namedRequestService(
      'FormSrvPost',
      'utente_post',
      'post',
      ['email', 'lingua', 'name', 'phone', 'appversion'],
      FILL_APPVERSION,
    );
    const state = TestBed.inject(AppState);
    state.linguaDevice.set('it');
    state.appversion.set('2.0.2');
    const pending = TestBed.inject(Form).post({ phone: '333', email: 'a@b.it' });
    const req = http.expectOne((r) => r.url.endsWith('utente_post.php'));
    expect(req.request.body).toBe(
      'email=a%40b.it&lingua=it&name=undefined&phone=333&appversion=2.0.2',
    );
    req.flush({ header: [{ tipo: 'D' }] });
    await expect(pending).resolves.toEqual({ header: [{ tipo: 'D' }] });
  });
});

describe('Loading', () => {
  it('needs one hide for any number of shows, and shows the last content', () => {
    const loading = new Loading();
    loading.show();
    loading.show();
    loading.hide();
    expect(loading.content()).toBeNull();
    loading.show();
    loading.showText('Connessione assente');
    expect(loading.content()).toEqual({ kind: 'text', text: 'Connessione assente' });
    loading.hide();
    loading.hide();
    expect(loading.content()).toBeNull();
  });
});
