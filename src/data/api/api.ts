import { FountainMediaResponse } from '../../models/responses/FountainMediaResponse';
import { FountainResponse } from '../../models/responses/FountainResponse';
import type { BackendUrls } from './backend_urls';
import { errorText } from '../../core/errors';
import { httpRequest, httpRequestBytes, type HttpOptions } from './http';
import { createListWorker, readListHere, workerListReader, type ListReader } from './list_reader';
import { loadableFromPage, upgradeToHttps } from './media_urls';

/**
 * The four requests to the fountains backend. A status other than 200 is a neutral result (null or
 * false), never an error.
 *
 *     const reply = await api.getFountains();
 */
export class Api {
  /** `readList` reads the list's reply; by default a large one in a worker where there are workers. */
  constructor(
    private readonly _urls: BackendUrls,
    private readonly _readList: ListReader = defaultListReader(),
  ) {}

  /**
   * The city's fountain list, or null on a status other than 200. A network failure, a time-out or an
   * unreadable body fails the call.
   */
  async getFountains(options: HttpOptions = {}): Promise<FountainResponse | null> {
    const reply = await httpRequestBytes('GET', this._urls.urlFountains, options);
    if (reply.status !== 200) return null;
    return this._readList(reply.bytes, reply.contentType);
  }

  /** One fountain's media with its photo URLs moved to https, or null on any failure (logged). */
  async getFountainMedia(id: number): Promise<FountainMediaResponse | null> {
    try {
      const reply = await httpRequest('GET', `${this._urls.urlFountainMedia}/${id}`);
      if (reply.status !== 200) return null;
      const response = FountainMediaResponse.fromJson(JSON.parse(reply.body));
      const media = response.fuente;
      if (!media) throw new Error('The reply has no "fuente"');
      if (!media.fuentefoto) throw new Error('The media have no "Fuentefoto"');
      media.fuentefoto = media.fuentefoto.map((photo) =>
        photo.withUrl(loadableFromPage(upgradeToHttps(photo.url))),
      );
      return response;
    } catch (error) {
      console.log(`🔴 getFountainMedia: Something went wrong: ${errorText(error)}`);
      return null;
    }
  }

  /** The musical fountain's schedule as text, or false on a status other than 200. */
  async getFountainSchedule(id: string): Promise<string | false> {
    const reply = await httpRequest('GET', `${this._urls.urlChoreographies}/${id}`);
    return reply.status === 200 ? reply.body : false;
  }

  /** Sends a rating (1 to 5); answers whether the backend accepted it. */
  async setFountainRating(fountainId: string, rating: number): Promise<boolean> {
    const query = new URLSearchParams([
      ['fuente_id', fountainId],
      ['valoracion', String(rating)],
    ]);
    const reply = await httpRequest('POST', `${this._urls.urlSetRating}?${query.toString()}`);
    if (reply.status === 200) return true;
    console.log(`🟡 setFountainRating: Something went wrong: ${reply.body}`);
    return false;
  }
}

function defaultListReader(): ListReader {
  return typeof Worker === 'function' ? workerListReader(createListWorker) : readListHere;
}
