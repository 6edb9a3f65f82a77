/*
 * Drives a real FountainDetailController against stubbed backend calls, in-memory ports and a
 * hand-fed selection stream, and checks the state and side effects a view would see. The setup
 * before each test renews the ports, the log spy, the list of pushed addresses, the stream and the
 * stored ratings, and the tests read those shared variables afterwards. The loading tests start
 * the controller with initState and let pending promises run with settle or flush before they look
 * at the flags. The rating, menu, video and sharing tests call the action directly on a controller
 * that was never initialised, since those actions need nothing but the fountain and the ports.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BroadcastStream } from '../../../core/stream';
import { DI } from '../../../di/di';
import { MyLocalizations } from '../../../i18n/my_localizations';
import type { Fountain } from '../../../models/Fountain';
import { Language } from '../../../models/language';
import { FountainMediaResponse } from '../../../models/responses/FountainMediaResponse';
import type { MemoryPorts } from '../../../platform/memory';
import { flush, fountain, memoryPorts, settle } from '../../../test_support/helpers';
import { Utils } from '../../../utils/utils';
import { FountainDetailController } from './fountain_detail_controller';
import { media } from '../../../test_support/media';

/**
 * Translates with English texts whatever language a test passes to the action, so a Catalan marker
 * title still comes with English menu labels.
 */
const t = (key: Parameters<MyLocalizations['translate']>[0]) => new MyLocalizations('en').translate(key);

let ports: MemoryPorts;
let log: MockInstance<typeof console.log>;
let pushed: string[];
let stream: BroadcastStream<Fountain | undefined>;

/** A promise with its resolve and reject at hand, to finish requests in a chosen order. */
function deferred<T>() {
  // The assertions that these are set hold because a promise runs its executor synchronously: both
  // are assigned before the function returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The first count given to media is the number of photos and the second the number of videos, so
 * the default reply carries two photos and one video.
 */
const reply = (m = media(2, 1)) => new FountainMediaResponse('OK', m);

/**
 * Builds the controller without calling initState, so no request goes out and nothing listens to
 * the stream until a test asks for it. The view stub keeps the address and drops the page kind, so
 * these tests do not tell an info page from a schedule page.
 */
function controllerFor(f: Fountain): FountainDetailController {
  return new FountainDetailController(f, stream, { pushWebPage: (url) => pushed.push(url) });
}

// The spy both silences the console and records the lines. The ratings list hangs on the shared DI
// object rather than on a controller, so without the reset a rating pushed by one test would still
// be there in the next.
beforeEach(() => {
  ports = memoryPorts();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  pushed = [];
  stream = new BroadcastStream();
  DI.ratings.list = [];
});

describe('loading the media', () => {
  it('keeps the media and their video URLs, and sets the loaded flag', async () => {
    const getMedia = vi.spyOn(DI.api, 'getFountainMedia').mockResolvedValue(reply(media(2, 2)));
    const schedule = vi.spyOn(DI.api, 'getFountainSchedule');
    const c = controllerFor(fountain({ id: '12' }));
    const notified = vi.fn();
    c.subscribe(notified);
    c.initState();
    // initState returns before the reply is handled, even though the stub is already resolved,
    // because the flag is set in a promise callback.
    expect(c.loaded).toBe(false);
    await settle();
    // The model holds the id as the text "12", while the media request takes the number 12. The
    // schedule is not asked for because this id is not the musical fountain's.
    expect(getMedia).toHaveBeenCalledWith(12);
    expect(schedule).not.toHaveBeenCalled();
    expect(c.loaded).toBe(true);
    expect(c.media?.fuentefoto).toHaveLength(2);
    expect(c.videoUrlIndex.map((r) => r.mf_id)).toEqual(['v1', 'v2']);
    expect(c.musicalPass).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  // The cases reach the same catch by different ways: a null response and a reply without media
  // each raise an error inside the try, and the rejected request raises its own. The caller
  // therefore sees a plain false and never a rejection.
  it.each<[string, () => void]>([
    ['the backend gives nothing', () => vi.spyOn(DI.api, 'getFountainMedia').mockResolvedValue(null)],
    [
      'the request fails',
      () => vi.spyOn(DI.api, 'getFountainMedia').mockRejectedValue(new TypeError('offline')),
    ],
    [
      'the reply has no media',
      () => vi.spyOn(DI.api, 'getFountainMedia').mockResolvedValue(new FountainMediaResponse('OK', null)),
    ],
  ])('logs and stays on the placeholder when %s', async (_name, arrange) => {
    arrange();
    const c = controllerFor(fountain({ id: '12' }));
    c.initState();
    await settle();
    expect(c.loaded).toBe(false);
    expect(c.media).toBeUndefined();
    // The dot at the end of the pattern requires some reason after the colon, so a line with an
    // empty error text would not pass. Searching the whole list leaves room for other log lines.
    expect(log.mock.calls.map((l) => l[0])).toContainEqual(
      expect.stringMatching(/^🔴 SlidingPanel: _fetchFountainMediaFiles: Something went wrong: ./),
    );
  });

  // The digits check throws before the request is made; without it, Number would turn this id into
  // NaN and send that. The method is called directly to show that it answers false instead of
  // rejecting.
  it('an id that is not an integer is not asked for', async () => {
    const getMedia = vi.spyOn(DI.api, 'getFountainMedia');
    const c = controllerFor(fountain({ id: 'FNT-12' }));
    expect(await c._fetchFountainMediaFiles('FNT-12')).toBe(false);
    expect(getMedia).not.toHaveBeenCalled();
    expect(log.mock.calls[0][0]).toMatch(
      /^🔴 SlidingPanel: _fetchFountainMediaFiles: Something went wrong: .*FNT-12/,
    );
  });

  it('a failed load after a good one keeps the media but shows the placeholder again', async () => {
    const getMedia = vi.spyOn(DI.api, 'getFountainMedia').mockResolvedValueOnce(reply(media(2, 0)));
    const c = controllerFor(fountain({ id: '12' }));
    c.initState();
    await settle();
    // Queued before the stream event, because the listener sends the second request as soon as it
    // gets the new fountain.
    getMedia.mockResolvedValueOnce(null);
    stream.add(fountain({ id: '13' }));
    await settle();
    // The flag is overwritten with each load's answer, but the media field is assigned after the
    // reply has passed its checks. So the null reply turns the flag to false and leaves the two
    // photos of the first load in place.
    expect(c.loaded).toBe(false);
    expect(c.media?.fuentefoto).toHaveLength(2);
  });

  it.each(['schedule first', 'media first'])(
    'the musical fountain: schedule and media race, and either order shows the button (%s)',
    async (order) => {
      // Typed to include false because the schedule call may resolve with it; the controller
      // ignores the value and reacts to the request having resolved.
      const schedule = deferred<string | false>();
      const mediaReply = deferred<FountainMediaResponse | null>();
      vi.spyOn(DI.api, 'getFountainSchedule').mockReturnValue(schedule.promise);
      vi.spyOn(DI.api, 'getFountainMedia').mockReturnValue(mediaReply.promise);
      const c = controllerFor(fountain({ id: '3536' }));
      c.initState();
      // The two requests leave together, neither waiting for the other. The schedule takes the id
      // as text and the media call takes it as a number.
      expect(DI.api.getFountainSchedule).toHaveBeenCalledWith('3536');
      expect(DI.api.getFountainMedia).toHaveBeenCalledWith(3536);
      if (order === 'schedule first') {
        schedule.resolve(false); // not even a success: the button shows all the same
        await settle();
        // Checked between the two replies, so each flag is seen to change on its own: a schedule
        // that waited for the media, or the reverse, would fail here.
        expect([c.musicalPass, c.loaded]).toEqual([true, false]);
        mediaReply.resolve(reply(media(3, 2)));
      } else {
        mediaReply.resolve(reply(media(3, 2)));
        await settle();
        expect([c.musicalPass, c.loaded]).toEqual([false, true]);
        schedule.resolve('Dijous 21:00');
      }
      await settle();
      expect([c.musicalPass, c.loaded]).toEqual([true, true]);
    },
  );

  // The rejection is swallowed by an empty handler, so it neither surfaces as an unhandled
  // rejection nor holds up the media load, which still sets its own flag.
  it('a schedule request that fails outright leaves the button hidden', async () => {
    vi.spyOn(DI.api, 'getFountainSchedule').mockRejectedValue(new TypeError('Failed to fetch'));
    vi.spyOn(DI.api, 'getFountainMedia').mockResolvedValue(reply());
    const c = controllerFor(fountain({ id: '3536' }));
    c.initState();
    await settle();
    expect([c.musicalPass, c.loaded]).toEqual([false, true]);
  });

  it('another fountain on the stream is shown at once and loads its own media; the last load wins', async () => {
    const first = deferred<FountainMediaResponse | null>();
    const second = deferred<FountainMediaResponse | null>();
    vi.spyOn(DI.api, 'getFountainMedia')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const c = controllerFor(fountain({ id: '12', nombre_en: 'Twelve' }));
    c.initState();
    // Sent while the first request is still pending. The listener swaps the fountain and notifies
    // before it starts the new load, so the name changes with no reply having arrived.
    stream.add(fountain({ id: '13', nombre_en: 'Thirteen' }));
    await flush();
    expect(c.fountain.nombreEn).toBe('Thirteen');
    second.resolve(reply(media(1, 0)));
    await settle();
    first.resolve(reply(media(3, 0)));
    await settle();
    expect(c.media?.fuentefoto).toHaveLength(3);
    expect(DI.api.getFountainMedia).toHaveBeenNthCalledWith(2, 13);
  });

  it('drops what arrives after the sheet is gone', async () => {
    const later = deferred<FountainMediaResponse | null>();
    vi.spyOn(DI.api, 'getFountainMedia').mockReturnValue(later.promise);
    vi.spyOn(DI.api, 'getFountainSchedule').mockResolvedValue('x');
    const c = controllerFor(fountain({ id: '3536' }));
    c.initState();
    // Disposing in the same tick as initState means that even the schedule reply, already
    // resolved, is handled after disposal. Each callback tests isDisposed before it writes, and
    // the fetch tests it again before it keeps the media.
    c.dispose();
    later.resolve(reply());
    await settle();
    expect([c.loaded, c.musicalPass, c.media]).toEqual([false, false, undefined]);
    stream.add(fountain({ id: '13' }));
    await settle();
    // Still the single request of initState: disposal also ended the stream subscription, so
    // fountain 13 starts no load.
    expect(DI.api.getFountainMedia).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  it('unsets the selection, puts none on the stream, forgets the media, then false on the rating stream', async () => {
    vi.spyOn(DI.api, 'getFountainMedia').mockResolvedValue(reply());
    vi.spyOn(DI.api, 'getFountainSchedule').mockResolvedValue('x');
    const c = controllerFor(fountain({ id: '3536' }));
    c.initState();
    await settle();
    DI.mapSelection.selectedFountainId = '3536';
    const events: string[] = [];
    // Reads the shared selection at the moment the event arrives, so one string records both the
    // event and the state around it. Whoever reacts to an empty selection must find the id already
    // unset.
    stream.listen((f) =>
      events.push(`selection:${f?.id ?? 'none'}:${DI.mapSelection.selectedFountainId ?? 'unset'}`),
    );
    c.streamRatingSent.listen((sent) => events.push(`ratingSent:${sent}`));
    // The controller is still subscribed here and receives the undefined it puts on the stream
    // itself. Its listener returns early on that, which keeps the closing from starting another
    // load.
    c._disposeControllers();
    expect(DI.mapSelection.selectedFountainId).toBeUndefined();
    expect([c.loaded, c.musicalPass, c.media]).toEqual([false, false, undefined]);
    await flush();
    expect(events).toEqual(['selection:none:unset', 'ratingSent:false']);
  });
});

describe('rating', () => {
  it('an accepted rating thanks the user and is stored with the integer id', async () => {
    const send = vi.spyOn(DI.api, 'setFountainRating').mockResolvedValue(true);
    const c = controllerFor(fountain({ id: '57' }));
    const sent: boolean[] = [];
    c.streamRatingSent.listen((v) => sent.push(v));
    expect(c._getFountainRating()).toBe(0);
    expect(await c._sendRating(3)).toBe(true);
    // The backend gets the id as text, whereas the stored entry below holds it as the integer 57.
    expect(send).toHaveBeenCalledWith('57', 3);
    await flush();
    expect(sent).toEqual([true]);
    expect(Utils.listRatings).toEqual([{ id: 57, rating: 3 }]);
    // Storing is awaited inside _sendRating, so the preference is already written when the call
    // answers true. It is kept as a list of JSON strings, one for each rating.
    expect(ports.preferences.values.get('ratings')).toEqual({
      kind: 'list',
      value: ['{"id":57,"rating":3}'],
    });
    expect(c._getFountainRating()).toBe(3);
  });

  // A refusal comes back as false and a failure as a rejection that is caught; both return before
  // the thank-you event and before storing. The preference key is not even created, and the
  // fountain can be rated again.
  it.each<[string, () => void]>([
    ['refused', () => vi.spyOn(DI.api, 'setFountainRating').mockResolvedValue(false)],
    ['failed', () => vi.spyOn(DI.api, 'setFountainRating').mockRejectedValue(new TypeError('offline'))],
  ])('a %s rating changes nothing', async (_name, arrange) => {
    arrange();
    const c = controllerFor(fountain({ id: '57' }));
    const sent: boolean[] = [];
    c.streamRatingSent.listen((v) => sent.push(v));
    expect(await c._sendRating(3)).toBe(false);
    await flush();
    expect(sent).toEqual([]);
    expect(Utils.listRatings).toEqual([]);
    expect(ports.preferences.values.has('ratings')).toBe(false);
  });

  it('a fountain id that is not an integer is sent and thanked but not stored', async () => {
    vi.spyOn(DI.api, 'setFountainRating').mockResolvedValue(true);
    const c = controllerFor(fountain({ id: 'FNT-9' }));
    // The answer follows the backend's acceptance, not the storing: ratingEntry yields nothing for
    // this id, so the list and the preferences are skipped and the result is still true.
    expect(await c._sendRating(5)).toBe(true);
    expect(Utils.listRatings).toEqual([]);
  });
});

describe('open with', () => {
  // A function rather than a constant, so each controller gets its own fountain. The three names
  // differ to make the title's language visible, and the coordinates are text, as the model holds
  // them.
  const f = () =>
    fountain({
      id: '12',
      nombre_ca: 'Font del Gat',
      nombre_es: 'Fuente del Gato',
      nombre_en: 'Cat Fountain',
      latitud: '41.38',
      longitud: '2.17',
      url_info: 'http://velmora.example/fonts/12',
    });

  // Runs after the outer setup, which has just replaced the ports; the apps must be set on that
  // new object.
  beforeEach(() => {
    ports.navigationApps.apps = [
      { kind: 'google', name: 'Google Maps' },
      { kind: 'waze', name: 'Waze' },
    ];
  });

  it('lists the apps, "more information" and "cancel"', async () => {
    const sheet = vi.spyOn(Utils, 'showRiveloBottomSheet').mockResolvedValue(undefined);
    await controllerFor(f())._showMenuOpenWith(t, Language.EN);
    const entries = sheet.mock.calls[0][0];
    // The installed apps come first, in their own order. The cancel entry carries undefined, the
    // same value as closing the sheet without choosing, so one check in the controller covers
    // both.
    expect(entries.map((e) => e.value)).toEqual(['google', 'waze', 'webview', undefined]);
    expect(ports.navigationApps.markers).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it.each<[Language, string]>([
    [Language.ES, 'Fuente del Gato'],
    [Language.EN, 'Cat Fountain'],
    [Language.CA, 'Font del Gat'],
  ])('a chosen app shows the marker at the fountain, titled in %s', async (language, title) => {
    vi.spyOn(Utils, 'showRiveloBottomSheet').mockResolvedValue('waze');
    await controllerFor(f())._showMenuOpenWith(t, language);
    // The text coordinates reach the app as numbers, and the title follows the language passed to
    // the action.
    expect(ports.navigationApps.markers).toEqual([{ kind: 'waze', latitude: 41.38, longitude: 2.17, title }]);
  });

  // The chosen value is looked up among the installed apps, and one that matches none ends the
  // action quietly instead of passing an unknown kind to the port.
  it('a value that names no app does nothing', async () => {
    vi.spyOn(Utils, 'showRiveloBottomSheet').mockResolvedValue('here');
    await controllerFor(f())._showMenuOpenWith(t, Language.EN);
    expect(ports.navigationApps.markers).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('"more information" opens the web page on https', async () => {
    vi.spyOn(Utils, 'showRiveloBottomSheet').mockResolvedValue('webview');
    await controllerFor(f())._showMenuOpenWith(t, Language.EN);
    // The fountain's own address uses http; it is rewritten on the way to the view, which receives
    // the https form.
    expect(pushed).toEqual(['https://velmora.example/fonts/12']);
  });

  it('where pages are not embedded, the in-app browser opens it instead', async () => {
    // The flag is read when the page is opened, so it can be changed after the ports were made.
    // The address is prepared the same way for both routes; just its destination differs.
    ports.webPage.embedsPages = false;
    vi.spyOn(Utils, 'showRiveloBottomSheet').mockResolvedValue('webview');
    await controllerFor(f())._showMenuOpenWith(t, Language.EN);
    expect(pushed).toEqual([]);
    expect(ports.webPage.opened).toEqual(['https://velmora.example/fonts/12']);
  });

  // The scheme is checked before the choice between the embedded page and the in-app browser, so a
  // refusal reaches neither. The action still resolves normally and leaves a log line as its
  // trace.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///sdcard/DCIM',
    'intent://x#Intent;end',
    'data:text/html,hi',
  ])('a web page at %s is refused and logged', async (urlInfo) => {
    vi.spyOn(Utils, 'showRiveloBottomSheet').mockResolvedValue('webview');
    await controllerFor(fountain({ id: '12', url_info: urlInfo }))._showMenuOpenWith(t, Language.EN);
    expect(pushed).toEqual([]);
    expect(ports.webPage.opened).toEqual([]);
    expect(log.mock.calls[0][0]).toMatch(/^🔴 SlidingPanel: Refused to open /);
  });

  // Parsing happens while the marker's arguments are evaluated, so the port is never called.
  // Nothing in the action catches the error, and the returned promise rejects.
  it('coordinates that do not read fail the action (for the app-wide error handler)', async () => {
    vi.spyOn(Utils, 'showRiveloBottomSheet').mockResolvedValue('google');
    await expect(
      controllerFor(fountain({ id: '12', latitud: 'north', longitud: '2.1' }))._showMenuOpenWith(
        t,
        Language.EN,
      ),
    ).rejects.toThrow(/Invalid double/);
  });
});

describe('videos, the musical pass and sharing', () => {
  it('a video opens through the launcher; one it cannot open fails with "Could not launch "', async () => {
    const c = controllerFor(fountain({ id: '12' }));
    await c._launchVideo('https://youtu.be/dQw4w9WgXcQ');
    expect(ports.urlLauncher.launched).toEqual(['https://youtu.be/dQw4w9WgXcQ']);
    ports.urlLauncher.canLaunch = false;
    // A launcher that answers false is turned into an error, unlike a refused address, which
    // resolves without one.
    await expect(c._launchVideo('https://youtu.be/dQw4w9WgXcQ')).rejects.toThrow(
      'Could not launch https://youtu.be/dQw4w9WgXcQ',
    );
  });

  // An app's own scheme is turned away just like a script or a file address: the video must be a
  // web address before the launcher is asked.
  it.each(['javascript:alert(1)', 'vnd.youtube:dQw4w9WgXcQ', 'file:///x'])(
    'a video at %s never reaches the launcher',
    async (url) => {
      await controllerFor(fountain({ id: '12' }))._launchVideo(url);
      expect(ports.urlLauncher.launched).toEqual([]);
      expect(log.mock.calls[0][0]).toMatch(/^🔴 SlidingPanel: Refused to open /);
    },
  );

  it('the musical-pass button opens the schedule page of the portal', async () => {
    await controllerFor(fountain({ id: '3536' }))._openMusicalPass();
    expect(pushed).toHaveLength(1);
    // The host is left open because it comes from the configuration; the path is what this test
    // fixes.
    expect(pushed[0]).toMatch(
      /^https?:\/\/[^/]+\/ca\/que-pots-fer-a-vlm\/reva-verove\/horaris-de-la-reva-verove$/,
    );
  });

  it('sharing twice makes two links with different creation dates', async () => {
    // Each share reads the clock once, so the first link gets 1000 and the second 2000. The call
    // count guards this: an extra reading would use up a prepared value and shift the dates.
    const now = vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    const c = controllerFor(fountain({ id: '42' }));
    expect(await c._sharePointOfInterest(t)).toBe('shared');
    expect(await c._sharePointOfInterest(t)).toBe('shared');
    expect(now).toHaveBeenCalledTimes(2);
    expect(
      ports.deepLinks.links.map((l) => [l.canonicalIdentifier, l.metadata.fountain_id, l.creationDate]),
    ).toEqual([
      ['rivelo/42', '42', 1000],
      ['rivelo/42', '42', 2000],
    ]);
    expect(ports.shareSheet.shared[0]).toEqual({
      title: 'Rivelo',
      text: 'Look at this font I found on Rivelo!',
      url: 'https://rivelo.test/l/1',
      dialogTitle: 'Rivelo',
    });
  });

  it('a share that can neither share nor copy answers the link to show; without a link, nothing', async () => {
    ports.shareSheet.failure = new Error('no clipboard');
    // The link was made before the sharing failed, so it is handed back for the view to show.
    expect(await controllerFor(fountain({ id: '42' }))._sharePointOfInterest(t)).toEqual({
      uncopied: 'https://rivelo.test/l/1',
    });
    // With link creation itself failing there is no address to offer. The action answers undefined
    // rather than rejecting, so the view has nothing to show.
    ports.deepLinks.createShortLink = () => Promise.reject(new Error('The link service answered 500'));
    expect(await controllerFor(fountain({ id: '42' }))._sharePointOfInterest(t)).toBeUndefined();
  });
});
