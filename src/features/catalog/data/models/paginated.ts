import { isJsonObject, readInt, readOptObject, type JsonObject, type JsonReader } from './json_readers';

/** One page of a list answer: its items and the page counts of "meta". */
export class Paginated<T> {
  private constructor(
    readonly items: readonly T[],
    /** This page's number, counted from 1. */
    readonly page: number,
    readonly totalPages: number,
  ) {}

  get hasMore(): boolean {
    return this.page < this.totalPages;
  }

  /**
   * Reads a page from an envelope object: the objects of "data" through
   * `itemReader` (other elements skipped) and the counts of "meta". One item
   * that fails to read fails the whole page.
   */
  static fromResponse<T>(body: JsonObject, itemReader: JsonReader<T>): Paginated<T> {
    const data = body['data'];
    const items = Array.isArray(data) ? data.filter(isJsonObject).map((e) => itemReader(e)) : [];
    const meta = readOptObject(body, 'meta');
    if (!meta) return new Paginated(items, 1, 1);
    const page = readInt(meta, 'page', 1);
    readInt(meta, 'per_page');
    readInt(meta, 'total');
    const totalPages = readInt(meta, 'total_pages', 1);
    return new Paginated(items, page, totalPages);
  }
}
